/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base address of the server API; `/api/v1` when not set. */
  readonly VITE_API_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
