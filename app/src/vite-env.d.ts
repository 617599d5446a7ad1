/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the server API; `/api/v1` when not set. */
  readonly VITE_API_BASE_URL?: string;
  /** Google Maps Platform key; empty means maps fall back to plain Google Maps links. */
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
