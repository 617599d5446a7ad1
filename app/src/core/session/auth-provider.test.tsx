import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import { makeUser } from '../../test/fixtures.ts';
import { api } from '../api/index.ts';
import { createFakeNative, type FakeNative } from '../device/native.fake.ts';
import { setNativeBridgeForTests } from '../device/native.ts';
import { configureAccountEffects } from './account-effects.ts';
import { BIOMETRIC_ENABLED_KEY, RELOCK_AFTER_MS, type LockOutcomes } from './app-lock.ts';
import { useAuth, type Session } from './auth-context.ts';
import { AuthProvider } from './auth-provider.tsx';
import { fullLoad } from './full-load.ts';
import { INSTALLED_KEY, WEB_TOKEN_KEY } from './token-store.ts';

vi.mock('./full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));

const pilgrim = makeUser({ id: 'u1' });

function startApp(options: { native?: FakeNative } = {}) {
  if (options.native) setNativeBridgeForTests(options.native.bridge);
  const seen: { session: Session | null; lock: LockOutcomes | null } = { session: null, lock: null };
  function Probe() {
    const session = useAuth();
    seen.session = session;
    return (
      <output data-testid="session">{`${session.status}|${session.token ?? '-'}|${session.user?.id ?? '-'}`}</output>
    );
  }
  const view = render(
    <AuthProvider
      renderLock={(outcomes) => {
        seen.lock = outcomes;
        return <div role="dialog" aria-label="lock" />;
      }}
    >
      <Probe />
    </AuthProvider>,
  );
  return {
    ...view,
    get session() {
      if (!seen.session) throw new Error('not drawn');
      return seen.session;
    },
    get lock() {
      if (!seen.lock) throw new Error('no lock screen');
      return seen.lock;
    },
  };
}

const sessionText = () => screen.getByTestId('session').textContent;
const expectSession = (text: string) => waitFor(() => expect(sessionText()).toBe(text));
const lockShown = () => screen.queryByRole('dialog', { name: 'lock' }) !== null;

function serve(routes: Parameters<typeof createFakeFetch>[0]) {
  const server = createFakeFetch(routes);
  vi.stubGlobal('fetch', server.fetch);
  return server;
}

afterEach(() => {
  setNativeBridgeForTests(null);
  configureAccountEffects({ withdrawDevice: async () => undefined });
  api.setToken(null);
  vi.unstubAllGlobals();
});

describe('web start', () => {
  it('without a stored token is signed out at once and asks nothing', () => {
    const server = serve({});
    startApp();
    expect(sessionText()).toBe('unauthenticated|-|-');
    expect(server.sent).toHaveLength(0);
  });

  it('with a stored token confirms it with the server', async () => {
    localStorage.setItem(WEB_TOKEN_KEY, 'web-token');
    const server = serve({ 'GET /auth/me': json(200, { data: pilgrim }) });
    startApp();
    expect(sessionText()).toBe('loading|web-token|-');
    await expectSession('authenticated|web-token|u1');
    expect(server.sent[0]?.headers.Authorization).toBe('Bearer web-token');
  });

  it('with a token the server rejects removes it and signs out', async () => {
    localStorage.setItem(WEB_TOKEN_KEY, 'revoked');
    serve({ 'GET /auth/me': failure(401, 'Unauthenticated', 'unauthenticated') });
    startApp();
    await expectSession('unauthenticated|-|-');
    expect(localStorage.getItem(WEB_TOKEN_KEY)).toBeNull();
    expect(api.getToken()).toBeNull();
  });

  it.each([
    ['without network', new TypeError('Failed to fetch')],
    ['with a server failure', failure(500)],
  ])('%s is signed out for this run only, and the next start restores the session', async (_name, reply) => {
    localStorage.setItem(WEB_TOKEN_KEY, 'kept');
    serve({ 'GET /auth/me': reply });
    const first = startApp();
    await expectSession('unauthenticated|kept|-');
    expect(localStorage.getItem(WEB_TOKEN_KEY)).toBe('kept');
    first.unmount();

    serve({ 'GET /auth/me': json(200, { data: pilgrim }) });
    startApp();
    await expectSession('authenticated|kept|u1');
  });

  it('drops a confirmation that answers after the user signed out', async () => {
    localStorage.setItem(WEB_TOKEN_KEY, 'slow');
    let answer: (r: Response) => void = () => undefined;
    serve({ 'GET /auth/me': () => new Promise<Response>((resolve) => (answer = resolve)) });
    const app = startApp();
    act(() => app.session.logout());
    await act(async () => answer(json(200, { data: pilgrim })));
    expect(sessionText()).toBe('unauthenticated|-|-');
  });
});

describe('session operations', () => {
  it('setSession persists the token, hands it to the client and signs in', async () => {
    serve({});
    const app = startApp();
    act(() => app.session.setSession('new-token', pilgrim));
    expect(sessionText()).toBe('authenticated|new-token|u1');
    expect(localStorage.getItem(WEB_TOKEN_KEY)).toBe('new-token');
    expect(api.getToken()).toBe('new-token');
  });

  it('setUser replaces the user while signed in and changes nothing while signed out', () => {
    serve({});
    const app = startApp();
    act(() => app.session.setUser(pilgrim));
    expect(sessionText()).toBe('unauthenticated|-|-');
    act(() => app.session.setSession('t', pilgrim));
    act(() => app.session.setUser(makeUser({ id: 'u2' })));
    expect(sessionText()).toBe('authenticated|t|u2');
  });

  it('logout forgets the token locally and calls nothing on the server', () => {
    const server = serve({});
    const app = startApp();
    act(() => app.session.setSession('t', pilgrim));
    act(() => app.session.logout());
    expect(sessionText()).toBe('unauthenticated|-|-');
    expect(localStorage.getItem(WEB_TOKEN_KEY)).toBeNull();
    expect(api.getToken()).toBeNull();
    expect(server.sent).toHaveLength(0);
  });

  it('a 401 to any later request ends the session (expiry)', async () => {
    serve({ 'GET /notifications': failure(401) });
    const app = startApp();
    act(() => app.session.setSession('expired', pilgrim));
    await act(async () => {
      await api.get('/notifications').catch(() => undefined);
    });
    expect(sessionText()).toBe('unauthenticated|-|-');
    expect(localStorage.getItem(WEB_TOKEN_KEY)).toBeNull();
  });

  it('useAuth outside the provider is a programming fault', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useAuth();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useAuth must be used inside <AuthProvider>');
  });
});

describe('native start', () => {
  it('after a reinstall erases the stored credential without reading it and signs out', async () => {
    const native = createFakeNative({ secret: 'from-before-reinstall' });
    const server = serve({ 'GET /auth/me': json(200, { data: pilgrim }) });
    startApp({ native });
    expect(sessionText()).toBe('loading|-|-');
    await expectSession('unauthenticated|-|-');
    expect(native.calls).toEqual(['secureStore.erase']);
    expect(native.secret).toBeUndefined();
    expect(localStorage.getItem(INSTALLED_KEY)).toBe('1');
    expect(server.sent).toHaveLength(0);
  });

  it('restores the stored credential and confirms it', async () => {
    localStorage.setItem(INSTALLED_KEY, '1');
    const native = createFakeNative({ secret: 'kept' });
    const server = serve({ 'GET /auth/me': json(200, { data: pilgrim }) });
    startApp({ native });
    await expectSession('authenticated|kept|u1');
    expect(server.sent[0]?.headers.Authorization).toBe('Bearer kept');
  });

  it.each([
    ['an empty entry', { secret: '' }],
    ['an unreadable store', { secret: 'x', secureStoreFails: true }],
  ])('treats %s as no token', async (_name, options) => {
    localStorage.setItem(INSTALLED_KEY, '1');
    serve({});
    startApp({ native: createFakeNative(options) });
    await expectSession('unauthenticated|-|-');
  });

  it('with the lock enabled shows the lock before any server call and confirms after unlocking', async () => {
    localStorage.setItem(INSTALLED_KEY, '1');
    localStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    const server = serve({ 'GET /auth/me': json(200, { data: pilgrim }) });
    const app = startApp({ native: createFakeNative({ secret: 'held' }) });
    await waitFor(() => expect(lockShown()).toBe(true));
    expect(sessionText()).toBe('loading|-|-');
    expect(server.sent).toHaveLength(0);
    expect(api.getToken()).toBeNull();

    act(() => app.lock.unlock());
    expect(lockShown()).toBe(false);
    await expectSession('authenticated|held|u1');
  });

  it('the verification-code choice withdraws the push token with the held credential, then forgets it', async () => {
    localStorage.setItem(INSTALLED_KEY, '1');
    localStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    const native = createFakeNative({ secret: 'held' });
    const server = serve({ 'DELETE /devices': json(200, { data: null }) });
    configureAccountEffects({
      withdrawDevice: () => api.delete('/devices', { token: 'push-1' }).then(() => undefined),
    });
    const app = startApp({ native });
    await waitFor(() => expect(lockShown()).toBe(true));

    await act(() => app.lock.chooseVerificationCode());
    expect(server.sent.map((r) => `${r.method} ${r.url} ${r.headers.Authorization}`)).toEqual([
      'DELETE /api/v1/devices Bearer held',
    ]);
    expect(native.secret).toBeUndefined();
    expect(api.getToken()).toBeNull();
    expect(sessionText()).toBe('unauthenticated|-|-');
    expect(lockShown()).toBe(false);
    expect(fullLoad).toHaveBeenCalledWith('/auth/login');
  });

  it('the verification-code choice still signs out when the withdrawal fails', async () => {
    localStorage.setItem(INSTALLED_KEY, '1');
    localStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
    serve({ 'DELETE /devices': new TypeError('Failed to fetch') });
    configureAccountEffects({
      withdrawDevice: () => api.delete('/devices', { token: 'p' }).then(() => undefined),
    });
    const app = startApp({ native: createFakeNative({ secret: 'held' }) });
    await waitFor(() => expect(lockShown()).toBe(true));
    await act(() => app.lock.chooseVerificationCode());
    expect(sessionText()).toBe('unauthenticated|-|-');
    expect(fullLoad).toHaveBeenCalledWith('/auth/login');
  });

  describe('return to the foreground', () => {
    const signedInNative = async (lockEnabled: boolean) => {
      localStorage.setItem(INSTALLED_KEY, '1');
      if (lockEnabled) localStorage.setItem(BIOMETRIC_ENABLED_KEY, '1');
      serve({ 'GET /auth/me': json(200, { data: pilgrim }) });
      const native = createFakeNative({ secret: 'kept' });
      const app = startApp({ native });
      if (lockEnabled) {
        await waitFor(() => expect(lockShown()).toBe(true));
        act(() => app.lock.unlock());
      }
      await expectSession('authenticated|kept|u1');
      return { native, app };
    };
    const awayFor = (native: FakeNative, ms: number) => {
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
      act(() => native.setActive(false));
      now.mockReturnValue(1_000_000 + ms);
      act(() => native.setActive(true));
    };

    it.each([
      ['1 minute', 60_000, false],
      ['1:59', 119_000, false],
      ['exactly 2 minutes', RELOCK_AFTER_MS, false],
      ['2:01', 121_000, true],
      ['3 minutes', 180_000, true],
    ])('after %s in the background (%i ms) locks: %s', async (_name, ms, locks) => {
      const { native } = await signedInNative(true);
      awayFor(native, ms);
      expect(lockShown()).toBe(locks);
      expect(sessionText()).toBe('authenticated|kept|u1');
    });

    it('never locks with biometric unlock off', async () => {
      const { native } = await signedInNative(false);
      awayFor(native, 600_000);
      expect(lockShown()).toBe(false);
    });

    it('a lock on return has no held-back token: unlocking just continues', async () => {
      const { native, app } = await signedInNative(true);
      awayFor(native, 180_000);
      act(() => app.lock.unlock());
      expect(lockShown()).toBe(false);
      expect(sessionText()).toBe('authenticated|kept|u1');
    });

    it('the verification-code choice at a lock on return signs out and opens /auth/login', async () => {
      const { native, app } = await signedInNative(true);
      awayFor(native, 180_000);
      await act(() => app.lock.chooseVerificationCode());
      expect(sessionText()).toBe('unauthenticated|-|-');
      expect(native.secret).toBeUndefined();
      expect(fullLoad).toHaveBeenCalledWith('/auth/login');
    });
  });
});
