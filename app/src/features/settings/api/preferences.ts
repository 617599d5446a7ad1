import type { UserPreferences, UserPreferencesUpdate } from '@nuvra/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';
import { useAuth } from '../../../core/session/index.ts';

export const settingsKeys = {
  all: ['settings'] as const,
  // Per account: a copy left in the cache by a signed-out account is never shown to, or
  // saved over, the next one.
  preferences: (userId: string | undefined) => ['settings', 'preferences', userId ?? null] as const,
};

/** `GET /users/me/preferences`: the signed-in user's language, theme and location sharing. */
export const preferencesQuery = (userId: string | undefined) =>
  queryOptions({
    queryKey: settingsKeys.preferences(userId),
    queryFn: ({ signal }) =>
      api.request<Partial<UserPreferences>>('GET', '/users/me/preferences', { signal }),
  });

export function usePreferences() {
  const { user } = useAuth();
  return useQuery(preferencesQuery(user?.id));
}

/** `PATCH /users/me/preferences` with only the fields to change; the answer replaces the cached record. */
export function useUpdatePreferences() {
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const userId = user?.id;
  return useMutation({
    mutationFn: (changes: UserPreferencesUpdate) =>
      api.request<Partial<UserPreferences>>('PATCH', '/users/me/preferences', { body: changes }),
    onSuccess: (record) => queryClient.setQueryData(settingsKeys.preferences(userId), record),
  });
}
