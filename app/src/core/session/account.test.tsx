import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { api, createQueryClient } from '../api/index.ts';
import * as offlineEssentials from '../device/essentials.ts';
import { configureAccountEffects } from './account-effects.ts';
import {
  authKeys,
  logoutAccount,
  PENDING_LOGOUTS_KEY,
  PENDING_WITHDRAWALS_KEY,
  sendPendingLogouts,
  useCurrentUser,
  useEndDeletedAccount,
  useSignOut,
  useUpdateCurrentUser,
} from './account.ts';
import { AuthContext, type Session } from './auth-context.ts';

const user = makeUser({ id: 'u1', name: 'Amina' });

function serve(routes: Parameters<typeof createFakeFetch>[0]) {
  const server = createFakeFetch(routes);
  vi.stubGlobal('fetch', server.fetch);
  return server;
}

const effects = () => {
  const log: string[] = [];
  configureAccountEffects({
    withdrawDevice: async () => void log.push('withdraw'),
    saveEssentials: (u) => void log.push(`save:${u.id}`),
    clearEssentials: () => void log.push('clear'),
  });
  return log;
};

function harness(status: Session['status'] = 'authenticated') {
  const queryClient = createQueryClient({ retryDelay: 0 });
  const session: Session = {
    status,
    token: 't',
    user,
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
  };
  let router: ReturnType<typeof createMemoryRouter> | null = null;
  const wrapper = ({ children }: { children: ReactNode }) => {
    router ??= createMemoryRouter(
      [
        { path: '/app/settings', element: children },
        { path: '/auth/login', element: <main data-screen="LoginRoute" /> },
      ],
      { initialEntries: ['/app/settings'] },
    );
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={session}>
          <RouterProvider router={router} />
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  };
  return { queryClient, session, wrapper, router: () => router! };
}

afterEach(() => {
  vi.unstubAllGlobals();
  configureAccountEffects({
    withdrawDevice: async () => undefined,
    saveEssentials: offlineEssentials.saveEssentials,
    clearEssentials: offlineEssentials.clearEssentials,
  });
});

describe('current user', () => {
  it('reads GET /auth/me under auth/me and saves the offline essentials', async () => {
    const log = effects();
    serve({ 'GET /auth/me': json(200, { data: user }) });
    const { wrapper, queryClient } = harness();
    const { result } = renderHook(() => useCurrentUser(), { wrapper });
    await waitFor(() => expect(result.current.data).toEqual(user));
    expect(queryClient.getQueryData(authKeys.me())).toEqual(user);
    expect(log).toEqual(['save:u1']);
  });

  it('asks nothing while signed out', async () => {
    const server = serve({ 'GET /auth/me': json(200, { data: user }) });
    const { wrapper } = harness('unauthenticated');
    renderHook(() => useCurrentUser(), { wrapper });
    await new Promise((r) => setTimeout(r, 20));
    expect(server.sent).toHaveLength(0);
  });

  it('a profile update stores the returned user and saves the essentials', async () => {
    const log = effects();
    const changed = makeUser({ id: 'u1', name: 'Amina B.' });
    const server = serve({ 'PATCH /users/me': json(200, { data: changed }) });
    const { wrapper, queryClient } = harness();
    const { result } = renderHook(() => useUpdateCurrentUser(), { wrapper });
    await act(() => result.current.mutateAsync({ name: 'Amina B.' }));
    expect(server.sent[0]?.body).toBe('{"name":"Amina B."}');
    expect(queryClient.getQueryData(authKeys.me())).toEqual(changed);
    expect(log).toEqual(['save:u1']);
  });

  it('a failed profile update is sent once and changes nothing', async () => {
    const log = effects();
    const server = serve({ 'PATCH /users/me': failure(500) });
    const { wrapper, queryClient } = harness();
    const { result } = renderHook(() => useUpdateCurrentUser(), { wrapper });
    await act(() => result.current.mutateAsync({ name: 'x' }).catch(() => undefined));
    expect(server.sent).toHaveLength(1);
    expect(queryClient.getQueryData(authKeys.me())).toBeUndefined();
    expect(log).toEqual([]);
  });
});

describe('account logout', () => {
  it('withdraws the device, clears the essentials and stored ids, then logs out on the server', async () => {
    const log = effects();
    localStorage.setItem('nuvra.sos.activeIncidentId', '9');
    localStorage.setItem('nuvra.assistance.active', '{}');
    localStorage.setItem('nuvra.healthWizard.v1', '{}');
    const server = serve({
      'POST /auth/logout': () => {
        log.push(`logout:${localStorage.getItem('nuvra.sos.activeIncidentId')}`);
        return json(200, { data: null });
      },
    });
    api.setToken('t');
    try {
      await logoutAccount();
    } finally {
      api.setToken(null);
    }
    expect(log).toEqual(['withdraw', 'clear', 'logout:null']);
    expect(localStorage.getItem('nuvra.assistance.active')).toBeNull();
    expect(localStorage.getItem('nuvra.healthWizard.v1')).toBeNull();
    expect(server.sent[0]).toMatchObject({ method: 'POST', body: undefined });
  });

  it.each([
    ['the server fails', failure(500)],
    ['the server is unreachable', new TypeError('Failed to fetch')],
    ['the server succeeds', json(200, { data: null })],
  ])(
    'when %s: drops the cached user, signs out locally and replaces the path with /auth/login',
    async (_n, reply) => {
      serve({ 'POST /auth/logout': reply });
      const { wrapper, queryClient, session, router } = harness();
      queryClient.setQueryData(authKeys.me(), user);
      queryClient.setQueryData(['notifications', 1], ['kept']);
      const { result } = renderHook(() => useSignOut(), { wrapper });
      await act(() => result.current.signOut());
      expect(queryClient.getQueryData(authKeys.me())).toBeUndefined();
      expect(queryClient.getQueryData(['notifications', 1])).toEqual(['kept']);
      expect(session.logout).toHaveBeenCalledTimes(1);
      expect(router().state.location.pathname).toBe('/auth/login');
      expect(router().state.historyAction).toBe('REPLACE');
    },
  );
});

describe('a logout the server could not hear', () => {
  afterEach(() => api.setToken(null));

  it('ends on the device at once and is sent again, with its credential, once the server answers', async () => {
    let reachable = false;
    const server = serve({
      'POST /auth/logout': () =>
        reachable ? json(200, { data: null }) : Promise.reject(new TypeError('Failed to fetch')),
    });
    api.setToken('old-token');
    const { wrapper, session, router } = harness();
    const { result } = renderHook(() => useSignOut(), { wrapper });
    let told!: Promise<void>;
    act(() => {
      told = result.current.signOut();
    });
    // nothing waited for the network
    expect(session.logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(router().state.location.pathname).toBe('/auth/login'));
    await act(() => told);
    expect(JSON.parse(localStorage.getItem(PENDING_LOGOUTS_KEY)!)).toEqual(['old-token']);

    api.setToken(null);
    reachable = true;
    await sendPendingLogouts();
    expect(server.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer old-token', 'Bearer old-token']);
    expect(localStorage.getItem(PENDING_LOGOUTS_KEY)).toBeNull();
  });

  it.each([
    ['a 401 (the session is gone already)', () => failure(401), null],
    ['a server failure', () => failure(503), ['t1']],
  ])('after %s it is kept only while the server could not act on it', async (_n, reply, kept) => {
    localStorage.setItem(PENDING_LOGOUTS_KEY, JSON.stringify(['t1']));
    const onUnauthenticated = vi.fn();
    const stop = api.onUnauthenticated(onUnauthenticated);
    api.setToken('current');
    serve({ 'POST /auth/logout': reply() });
    await sendPendingLogouts();
    stop();
    expect(JSON.parse(localStorage.getItem(PENDING_LOGOUTS_KEY) ?? 'null')).toEqual(kept);
    // an old credential refused never ends the session of now
    expect(onUnauthenticated).not.toHaveBeenCalled();
  });
});

describe('a push withdrawal the server could not hear at sign-out', () => {
  afterEach(() => api.setToken(null));

  const offline = () => Promise.reject(new TypeError('Failed to fetch'));
  // The device's withdrawal could not reach the server and hands its token back.
  const unsentWithdrawal = () => configureAccountEffects({ withdrawDevice: async () => 'push-1' });

  it('is kept with its credential and sent before the logout once the server answers', async () => {
    unsentWithdrawal();
    let reachable = false;
    const server = serve({
      'DELETE /devices': () => (reachable ? json(200, { data: null }) : offline()),
      'POST /auth/logout': () => (reachable ? json(200, { data: null }) : offline()),
    });
    api.setToken('old-token');
    await logoutAccount();
    expect(JSON.parse(localStorage.getItem(PENDING_WITHDRAWALS_KEY)!)).toEqual([
      { credential: 'old-token', token: 'push-1' },
    ]);

    api.setToken('new-token');
    reachable = true;
    server.sent.length = 0;
    await sendPendingLogouts();
    expect(
      server.sent.map((r) => [r.method, r.url.replace(/^.*\/api\/v1/, ''), r.headers.Authorization]),
    ).toEqual([
      ['DELETE', '/devices', 'Bearer old-token'],
      ['POST', '/auth/logout', 'Bearer old-token'],
    ]);
    expect(JSON.parse(String(server.sent[0]?.body))).toEqual({ token: 'push-1' });
    expect(localStorage.getItem(PENDING_WITHDRAWALS_KEY)).toBeNull();
    expect(localStorage.getItem(PENDING_LOGOUTS_KEY)).toBeNull();
  });

  it.each([
    ['a refusal (the token is unknown there)', () => failure(404), null, null],
    ['a server failure', () => failure(503), [{ credential: 't1', token: 'push-1' }], ['t1']],
    ['no answer', offline, [{ credential: 't1', token: 'push-1' }], ['t1']],
  ])(
    'after %s it is forgotten only once the server has acted on it, and the logout waits behind it',
    async (_n, reply, withdrawals, logouts) => {
      localStorage.setItem(PENDING_WITHDRAWALS_KEY, JSON.stringify([{ credential: 't1', token: 'push-1' }]));
      localStorage.setItem(PENDING_LOGOUTS_KEY, JSON.stringify(['t1']));
      const server = serve({ 'DELETE /devices': reply, 'POST /auth/logout': json(200, { data: null }) });
      await sendPendingLogouts();
      expect(JSON.parse(localStorage.getItem(PENDING_WITHDRAWALS_KEY) ?? 'null')).toEqual(withdrawals);
      expect(JSON.parse(localStorage.getItem(PENDING_LOGOUTS_KEY) ?? 'null')).toEqual(logouts);
      expect(server.sent.some((r) => r.method === 'POST')).toBe(logouts === null);
    },
  );
});

describe('a deleted account', () => {
  it('is forgotten on the device as a logout does, without asking the server, and opens sign-in', async () => {
    const log = effects();
    localStorage.setItem('nuvra.sos.activeIncidentId', '9');
    localStorage.setItem('nuvra.assistance.active', '{}');
    const server = serve({});
    const { wrapper, queryClient, session, router } = harness();
    queryClient.setQueryData(authKeys.me(), user);
    queryClient.setQueryData(['notifications', 1], ['of the deleted account']);
    const { result } = renderHook(() => useEndDeletedAccount(), { wrapper });
    act(() => result.current());
    expect(log).toEqual(['clear']);
    expect(localStorage.getItem('nuvra.sos.activeIncidentId')).toBeNull();
    expect(localStorage.getItem('nuvra.assistance.active')).toBeNull();
    expect(queryClient.getQueryData(['notifications', 1])).toBeUndefined();
    expect(session.logout).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(router().state.location.pathname).toBe('/auth/login'));
    expect(router().state.historyAction).toBe('REPLACE');
    expect(server.sent).toEqual([]);
  });
});
