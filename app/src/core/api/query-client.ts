import { QueryClient } from '@tanstack/react-query';
import { isClientError } from './api-error.ts';
import { staleTimes, unusedCacheTime } from './stale-times.ts';

/** A failed read is tried again at most twice, and never when the server refused it (4xx). */
export const shouldRetryRead = (failureCount: number, error: unknown): boolean =>
  !isClientError(error) && failureCount < 2;

export function createQueryClient(options: { retryDelay?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: staleTimes.standard,
        gcTime: unusedCacheTime,
        retry: shouldRetryRead,
        ...(options.retryDelay !== undefined ? { retryDelay: options.retryDelay } : {}),
        refetchOnWindowFocus: false,
      },
      // A write is sent at once, network or not: offline it fails at once with the offline
      // message instead of waiting, unseen, for the browser to report a connection.
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}
