import type { UserPreferences, UserPreferencesUpdate } from '@nuvra/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';

export const settingsKeys = {
  all: ['settings'] as const,
  preferences: () => ['settings', 'preferences'] as const,
};

/** `GET /users/me/preferences`: the signed-in user's language, theme and location sharing. */
export const preferencesQuery = () =>
  queryOptions({
    queryKey: settingsKeys.preferences(),
    queryFn: ({ signal }) =>
      api.request<Partial<UserPreferences>>('GET', '/users/me/preferences', { signal }),
  });

export const usePreferences = () => useQuery(preferencesQuery());

/** `PATCH /users/me/preferences` with only the fields to change; the answer replaces the cached record. */
export function useUpdatePreferences() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: UserPreferencesUpdate) =>
      api.request<Partial<UserPreferences>>('PATCH', '/users/me/preferences', { body: changes }),
    onSuccess: (record) => queryClient.setQueryData(settingsKeys.preferences(), record),
  });
}
