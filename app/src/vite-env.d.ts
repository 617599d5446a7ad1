/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the server API; `/api/v1` when not set. */
  readonly VITE_API_BASE_URL?: string;
  /** Google Maps Platform key; empty means maps fall back to plain Google Maps links. */
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  /** Origin of Google Maps web links and of its terms page; `https://www.google.com` when not set. */
  readonly VITE_MAPS_WEB_ORIGIN?: string;
  /** Origin of the Norwegian Meteorological Institute's licence page. */
  readonly VITE_MET_NORWAY_ORIGIN?: string;
  /** Origin of the OpenStreetMap copyright page. */
  readonly VITE_OPENSTREETMAP_ORIGIN?: string;
  /** Number of the operations room's SMS gateway, offered for an SOS when the server is out of reach; empty: none. */
  readonly VITE_SOS_SMS_NUMBER?: string;
  /** The maker's web site, linked from the credit line. */
  readonly VITE_MAKER_SITE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
