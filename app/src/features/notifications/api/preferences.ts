import type { NotificationPreferences } from '@nuvra/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';
import { useAuth } from '../../../core/session/index.ts';
import { notificationKeys } from './inbox.ts';

/**
 * `GET /notifications/preferences`. It lives under the notifications key, so marking a
 * notification read (which marks the whole group stale) refreshes it too.
 */
export const notificationPreferencesQuery = (userId: string | undefined) =>
  queryOptions({
    queryKey: notificationKeys.preferences(userId),
    queryFn: ({ signal }) => api.request<unknown>('GET', '/notifications/preferences', { signal }),
  });

export function useNotificationPreferences() {
  const { user } = useAuth();
  return useQuery(notificationPreferencesQuery(user?.id));
}

/** `PATCH /notifications/preferences` with the complete record; the stored record replaces the cached one. */
export function useSaveNotificationPreferences() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const userId = user?.id;
  return useMutation({
    mutationFn: (record: NotificationPreferences) =>
      api.request<unknown>('PATCH', '/notifications/preferences', { body: record }),
    onSuccess: (stored) => queryClient.setQueryData(notificationKeys.preferences(userId), stored),
  });
}
