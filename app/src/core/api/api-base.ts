/** The API's base when the build names none (`VITE_API_BASE_URL`): the app's own origin. */
export const DEFAULT_API_BASE = '/api/v1';
