import type { AccountDeletionBody, DeletionCode } from '@nuvra/contract';
import { useMutation } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';

/** `GET /users/me/export`: everything the server holds about the account, once a minute. */
export function useAccountExport() {
  return useMutation({
    mutationFn: () => api.request<unknown>('GET', '/users/me/export'),
  });
}

/** `POST /users/me/deletion-code`: a fresh code for deleting the account goes to its phone. */
export function useDeletionCode() {
  return useMutation({
    mutationFn: () => api.request<DeletionCode>('POST', '/users/me/deletion-code'),
  });
}

/** `DELETE /users/me` with the code from the SMS; the account, its session and devices are gone after it. */
export function useDeleteAccount() {
  return useMutation({
    mutationFn: (body: AccountDeletionBody) =>
      api.request<{ deleted: boolean }>('DELETE', '/users/me', { body }),
  });
}
