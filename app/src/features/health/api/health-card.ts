import type { HealthCard } from '@nuvra/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, offlineCopy, saveOfflineCopy } from '../../../core/api/index.ts';
import { useAuth } from '../../../core/session/index.ts';
import { cardBody, type HealthCardForm } from '../utils/health-card-record.ts';
import { healthCardKeys } from './keys.ts';

/**
 * `GET /health-card`: the pilgrim's card, or null before they have one. The last card read is
 * kept on the device, so the card and its QR code open without a network.
 */
export const healthCardQuery = () =>
  queryOptions({
    queryKey: healthCardKeys.card(),
    queryFn: ({ signal }) => api.request<HealthCard | null>('GET', '/health-card', { signal }),
    ...offlineCopy<HealthCard | null>(healthCardKeys.card()),
  });

export function useHealthCard() {
  const { status } = useAuth();
  return useQuery({ ...healthCardQuery(), enabled: status === 'authenticated' });
}

/** `PUT /health-card` with the whole card; the stored card replaces the cached one. */
export function useSaveHealthCard() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (form: HealthCardForm) =>
      api.request<HealthCard>('PUT', '/health-card', { body: cardBody(form) }),
    onSuccess: (card) => {
      queryClient.setQueryData(healthCardKeys.card(), card);
      saveOfflineCopy(healthCardKeys.card(), card, Date.now());
    },
  });
}
