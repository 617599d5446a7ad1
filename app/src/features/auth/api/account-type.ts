import type { User, UserTypeBody } from '@nuvra/contract';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { api } from '../../../core/api/index.ts';
import { authKeys } from '../../../core/session/index.ts';

/** `PATCH /users/me/type`; the answer replaces the cached current user. */
export function useChangeAccountType() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: UserTypeBody) => api.request<User>('PATCH', '/users/me/type', { body }),
    onSuccess: (user) => queryClient.setQueryData(authKeys.me(), user),
  });
}
