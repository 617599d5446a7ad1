// Addresses outside the app. Their hosts are build settings (see the README); the paths are fixed.

const origin = (configured: string | undefined, fallback: string): string =>
  (configured?.trim() || fallback).replace(/\/+$/, '');

const env = import.meta.env;

export type CreditSource = 'met' | 'osm' | 'google';

/** The data sources in the order the credits screen lists them, each with its licence page. */
export const creditSources: readonly { key: CreditSource; licence: string }[] = [
  {
    key: 'met',
    licence: `${origin(env.VITE_MET_NORWAY_ORIGIN, 'https://www.met.no')}/en/free-meteorological-data`,
  },
  {
    key: 'osm',
    licence: `${origin(env.VITE_OPENSTREETMAP_ORIGIN, 'https://www.openstreetmap.org')}/copyright`,
  },
  {
    key: 'google',
    licence: `${origin(env.VITE_MAPS_WEB_ORIGIN, 'https://www.google.com')}/intl/ar/help/terms_maps/`,
  },
];

export const makerSite = (): string => env.VITE_MAKER_SITE_URL?.trim() || 'https://qelmor.com';
