export { ApiError, isApiError, isClientError } from './api-error.ts';
export {
  api,
  ApiClient,
  buildUrl,
  DEFAULT_TIMEOUT_MS,
  type ApiClientOptions,
  type CallOptions,
  type HttpMethod,
  type QueryParams,
  type UploadForm,
  uiLanguageHeader,
} from './client.ts';
export { EARLY_READS } from './early-reads.ts';
export {
  clearOfflineCopies,
  configureOfflineCopies,
  offlineCopy,
  OFFLINE_COPIES_KEY,
  saveOfflineCopy,
  watchOfflineCopies,
} from './offline-copies.ts';
export { createQueryClient, shouldRetryRead } from './query-client.ts';
export { staleTimes, unusedCacheTime } from './stale-times.ts';
