import type { CardCode } from '@nuvra/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';
import { saveCardCode } from '../../../core/device/index.ts';
import { useAuth } from '../../../core/session/index.ts';

export const cardCodeKeys = {
  code: () => ['card-code'] as const,
};

/** `GET /users/me/card-code`; each answer is also stored on the device for the card offline. */
export function useCardCode() {
  const { status } = useAuth();
  return useQuery({
    queryKey: cardCodeKeys.code(),
    queryFn: async ({ signal }) => {
      const card = await api.request<CardCode>('GET', '/users/me/card-code', { signal });
      saveCardCode(card);
      return card;
    },
    enabled: status === 'authenticated',
  });
}

/** `POST /users/me/card-code/renew`: the new code replaces the stored one. */
export function useRenewCardCode() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.request<CardCode>('POST', '/users/me/card-code/renew'),
    onSuccess: (card) => {
      saveCardCode(card);
      queryClient.setQueryData(cardCodeKeys.code(), card);
    },
  });
}
