/** Google Maps' short link host; a setting of the build. */
export const MAPS_SHORT_ORIGIN: string =
  (import.meta.env.VITE_MAPS_SHORT_ORIGIN as string | undefined) || 'https://maps.google.com';

function sixDecimals(value: number): string {
  const text = value.toFixed(6);
  // a value that rounds to zero must not keep a minus sign ("-0.000000")
  return /^-0\.0+$/.test(text) ? text.slice(1) : text;
}

/** A Google Maps link for one point: `q` is the latitude and longitude with six decimals each. */
export function pointLink(latitude: number, longitude: number): string {
  return `${MAPS_SHORT_ORIGIN.replace(/\/+$/, '')}/?q=${sixDecimals(latitude)},${sixDecimals(longitude)}`;
}
