/** Plain Google Maps links that need no key. */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

const MAPS_HOST = 'https://www.google.com';
const EMBED_LANGUAGES = ['ar', 'en', 'ur'];

const coordinates = (point: MapPoint): string => `${point.latitude.toFixed(6)},${point.longitude.toFixed(6)}`;

const embedLanguage = (language: string): string => {
  const primary = language.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return EMBED_LANGUAGES.includes(primary) ? primary : 'ar';
};

/** The page of a Google map at `point`, for a frame. */
export function embedUrl(point: MapPoint, zoom: number, language: string): string {
  const z = Math.min(21, Math.max(3, Math.round(Number.isFinite(zoom) ? zoom : 15)));
  const query = new URLSearchParams({
    q: coordinates(point),
    z: String(z),
    hl: embedLanguage(language),
    output: 'embed',
  });
  return `${MAPS_HOST}/maps?${query.toString()}`;
}

/** A Google Maps search for `point`, opened outside the app. */
export function searchUrl(point: MapPoint): string {
  return `${MAPS_HOST}/maps/search/?api=1&query=${coordinates(point)}`;
}

/** Walking directions to `point` from wherever the phone is, opened outside the app. */
export function directionsTo(point: MapPoint): string {
  return `${MAPS_HOST}/maps/dir/?api=1&travelmode=walking&destination=${coordinates(point)}`;
}
