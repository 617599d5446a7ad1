import type { User } from '@nuvra/contract';
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { api, clearOfflineCopies, isClientError } from '../api/index.ts';
import { forgetWebPush } from '../device/web-push.ts';
import { clearEssentials, saveEssentials, withdrawDevice } from './account-effects.ts';
import { useAuth } from './auth-context.ts';
import { readStored, removeStored, writeStored } from './device-storage.ts';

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

/**
 * What leaves this device with the account: the offline essentials, the kept copies of its
 * reads and the followed SOS and request ids.
 */
export function forgetAccountOnDevice(): void {
  clearEssentials();
  clearOfflineCopies();
  // The browser's push subscription belongs to the account that made it.
  void forgetWebPush();
  for (const key of SIGN_OUT_KEYS) removeStored(key);
}

/**
 * Sign-outs the server has not heard of yet, by the credential they ended: a sign-out is
 * finished on the device at once and told to the server when it can be reached, so that the
 * session does not live on there. Kept until the server answers; a few at most.
 */
export const PENDING_LOGOUTS_KEY = 'nuvra.logout.pending.v1';
const PENDING_LOGOUTS_LIMIT = 5;

function pendingLogouts(): string[] {
  try {
    const list = JSON.parse(readStored(PENDING_LOGOUTS_KEY) ?? '[]') as unknown;
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

function keepPendingLogouts(list: string[]): void {
  if (list.length === 0) removeStored(PENDING_LOGOUTS_KEY);
  else writeStored(PENDING_LOGOUTS_KEY, JSON.stringify(list.slice(-PENDING_LOGOUTS_LIMIT)));
}

/**
 * Push tokens a sign-out could not withdraw from the server, each with the credential it was
 * to be sent with: told before that credential's logout, which would end the session the
 * withdrawal needs. Kept until the server answers; a few at most.
 */
export const PENDING_WITHDRAWALS_KEY = 'nuvra.device-withdrawal.pending.v1';

interface PendingWithdrawal {
  credential: string;
  token: string;
}

function pendingWithdrawals(): PendingWithdrawal[] {
  try {
    const list = JSON.parse(readStored(PENDING_WITHDRAWALS_KEY) ?? '[]') as unknown;
    if (!Array.isArray(list)) return [];
    return list.filter(
      (item): item is PendingWithdrawal =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as PendingWithdrawal).credential === 'string' &&
        typeof (item as PendingWithdrawal).token === 'string',
    );
  } catch {
    return [];
  }
}

function keepPendingWithdrawals(list: PendingWithdrawal[]): void {
  if (list.length === 0) removeStored(PENDING_WITHDRAWALS_KEY);
  else writeStored(PENDING_WITHDRAWALS_KEY, JSON.stringify(list.slice(-PENDING_LOGOUTS_LIMIT)));
}

const sameWithdrawal = (a: PendingWithdrawal, b: PendingWithdrawal) =>
  a.credential === b.credential && a.token === b.token;

/**
 * Sends `request`; true once the server has answered it, even with a refusal (sending it
 * again cannot help), false when it could not be reached or failed on its side.
 */
async function told(request: () => Promise<unknown>): Promise<boolean> {
  try {
    await request();
    return true;
  } catch (error) {
    return isClientError(error);
  }
}

let sending: Promise<void> | null = null;
/** Credentials whose sign-out is still withdrawing the device: their logout waits for it. */
const withdrawingWith = new Set<string>();

/**
 * Sends what the sign-outs could not tell the server: for each credential, its push tokens'
 * withdrawals (`DELETE /devices`), then its `POST /auth/logout`. What the server answered is
 * forgotten; what could not reach it waits for the next try, and so does everything after it.
 * Never fails.
 */
export function sendPendingLogouts(): Promise<void> {
  sending ??= (async () => {
    // read again after each, so that a sign-out queued meanwhile goes out in the same round
    const tried = new Set<string>();
    for (;;) {
      const credential = [...pendingWithdrawals().map((item) => item.credential), ...pendingLogouts()].find(
        (item) => !tried.has(item),
      );
      if (credential === undefined) return;
      tried.add(credential);
      for (const withdrawal of pendingWithdrawals().filter((item) => item.credential === credential)) {
        const answered = await told(() =>
          api.delete('/devices', { token: withdrawal.token }, { credential }),
        );
        if (!answered) return;
        keepPendingWithdrawals(pendingWithdrawals().filter((item) => !sameWithdrawal(item, withdrawal)));
      }
      if (withdrawingWith.has(credential) || !pendingLogouts().includes(credential)) continue;
      if (!(await told(() => api.post('/auth/logout', undefined, { credential })))) return;
      keepPendingLogouts(pendingLogouts().filter((item) => item !== credential));
    }
  })().finally(() => {
    sending = null;
  });
  return sending;
}

/**
 * The account logout. The device's push token is withdrawn with the credential still held
 * (the withdrawal takes it as it starts) and the account's copies leave the device at once;
 * the server's logout follows. What could not reach the server (the withdrawal, the logout)
 * is sent again later, in that order, with the same credential. It settles without failing.
 */
export async function logoutAccount(): Promise<void> {
  const credential = api.getToken();
  if (credential) keepPendingLogouts([...pendingLogouts().filter((item) => item !== credential), credential]);
  if (credential) withdrawingWith.add(credential);
  const withdrawal = withdrawDevice();
  forgetAccountOnDevice();
  const unsent = await withdrawal;
  if (credential) {
    if (unsent) {
      const item = { credential, token: unsent };
      keepPendingWithdrawals([...pendingWithdrawals().filter((other) => !sameWithdrawal(other, item)), item]);
    }
    withdrawingWith.delete(credential);
  }
  // A round that started meanwhile passed this logout by; the next one sends it.
  if (sending) await sending;
  await sendPendingLogouts();
}

/**
 * Signs out: the session ends on the device and `/auth/login` opens at once, whatever the
 * network; the server is told in the background (`logoutAccount`). The promise given settles
 * when the server has been told or could not be.
 */
export function useSignOut() {
  const queryClient = useQueryClient();
  const { logout } = useAuth();
  const navigate = useNavigate();
  const signOut = useCallback(() => {
    const told = logoutAccount();
    queryClient.removeQueries({ queryKey: authKeys.me() });
    logout();
    navigate('/auth/login', { replace: true });
    return told;
  }, [queryClient, logout, navigate]);
  // Nothing on the screen waits for the server any more.
  return { signOut, isPending: false };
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
