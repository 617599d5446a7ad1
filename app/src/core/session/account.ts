import type { User } from '@nuvra/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { api } from '../api/index.ts';
import { clearEssentials, saveEssentials, withdrawDevice } from './account-effects.ts';
import { useAuth } from './auth-context.ts';
import { removeStored } from './device-storage.ts';

export const authKeys = {
  all: ['auth'] as const,
  me: () => ['auth', 'me'] as const,
};

/** `GET /auth/me` straight from the server; the session's start-up confirmation uses it. */
export const fetchCurrentUser = (signal?: AbortSignal): Promise<User> =>
  api.request<User>('GET', '/auth/me', { signal });

export const currentUserQuery = () =>
  queryOptions({
    queryKey: authKeys.me(),
    queryFn: async ({ signal }) => {
      const user = await fetchCurrentUser(signal);
      saveEssentials(user);
      return user;
    },
  });

/** The signed-in account as screens read it; nothing is asked while signed out. */
export function useCurrentUser() {
  const { status } = useAuth();
  return useQuery({ ...currentUserQuery(), enabled: status === 'authenticated' });
}

export type ProfileChanges = Partial<
  Pick<
    User,
    | 'name'
    | 'email'
    | 'age'
    | 'gender'
    | 'role'
    | 'supervisor_name'
    | 'supervisor_phone'
    | 'hotel_name'
    | 'hotel_address'
    | 'hotel_latitude'
    | 'hotel_longitude'
  >
>;

/** `PATCH /users/me`. The caller passes the answer to `setUser`. */
export function useUpdateCurrentUser() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: ProfileChanges) => api.request<User>('PATCH', '/users/me', { body: changes }),
    onSuccess: (user) => {
      queryClient.setQueryData(authKeys.me(), user);
      saveEssentials(user);
    },
  });
}

// The questionnaire's unsaved answers are health data, and the stay screen's where one sleeps:
// they leave with the account.
const SIGN_OUT_KEYS = [
  'nuvra.sos.activeIncidentId',
  'nuvra.assistance.active',
  'nuvra.healthWizard.v1',
  'nuvra.stayDraft.v1',
];

/** What leaves this device with the account: the offline essentials and the followed SOS and request ids. */
export function forgetAccountOnDevice(): void {
  clearEssentials();
  for (const key of SIGN_OUT_KEYS) removeStored(key);
}

/** The account logout on the server; it settles without failing. */
export async function logoutAccount(): Promise<void> {
  await withdrawDevice();
  forgetAccountOnDevice();
  await api.post('/auth/logout');
}

/**
 * Signs out: the account logout, then the local sign-out and `/auth/login`, whatever the
 * server answered.
 */
export function useSignOut() {
  const queryClient = useQueryClient();
  const { logout } = useAuth();
  const navigate = useNavigate();
  const { mutateAsync, isPending } = useMutation({
    mutationFn: logoutAccount,
    onSettled: () => queryClient.removeQueries({ queryKey: authKeys.me() }),
  });
  const signOut = useCallback(async () => {
    await mutateAsync().catch(() => undefined);
    logout();
    navigate('/auth/login', { replace: true });
  }, [mutateAsync, logout, navigate]);
  return { signOut, isPending };
}

/**
 * Ends the session of an account the server has just deleted: the device forgets it as a
 * logout does, the local sign-out follows and `/auth/login` opens. Nothing is asked of the
 * server, whose session and devices went with the account; a request with the dead token
 * would only come back 401.
 */
export function useEndDeletedAccount() {
  const queryClient = useQueryClient();
  const { logout } = useAuth();
  const navigate = useNavigate();
  return useCallback(() => {
    forgetAccountOnDevice();
    logout();
    navigate('/auth/login', { replace: true });
    // every cached read belonged to the account that is gone
    queryClient.removeQueries();
  }, [queryClient, logout, navigate]);
}
