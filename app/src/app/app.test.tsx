import { act, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, failure, json } from '../test/fake-fetch.ts';
import { makeUser } from '../test/fixtures.ts';
import { api, createQueryClient } from '../core/api/index.ts';
import { initI18n } from '../core/i18n/index.ts';
import { App } from './app.tsx';
import { routes } from './routes.tsx';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));
const stubFor = async (name: string) => (await import('../test/screen-stub.tsx')).screenStub(name);
vi.mock('../features/onboarding/splash-screen.tsx', () => stubFor('SplashScreen'));
vi.mock('../features/auth/login-route.tsx', () => stubFor('LoginRoute'));
vi.mock('../features/home/home-route.tsx', () => stubFor('HomeRoute'));
vi.mock('../features/sos/sos-route.tsx', () => stubFor('SosRoute'));
vi.mock('../features/settings/settings-route.tsx', () => stubFor('SettingsRoute'));
vi.mock('../features/volunteer/volunteer-home-route.tsx', () => stubFor('VolunteerHomeRoute'));

const TOKEN_KEY = 'nuvra.auth.token';
const ACCOUNT_KEY = 'nuvra.account.v1';
const never = () => new Promise<Response>(() => undefined);
const drawn = (name: string) => document.querySelector(`[data-screen="${name}"]`) !== null;

beforeAll(() => {
  initI18n();
});
afterEach(() => {
  vi.unstubAllGlobals();
  api.setToken(null);
});

function start(path: string, routesByKey: Parameters<typeof createFakeFetch>[0]) {
  const server = createFakeFetch({ 'PATCH /users/me/preferences': json(200, { data: {} }), ...routesByKey });
  vi.stubGlobal('fetch', server.fetch);
  const router = createMemoryRouter(routes, { initialEntries: [path] });
  const view = render(<App router={router} queryClient={createQueryClient({ retryDelay: 0 })} />);
  return { router, server, ...view };
}

const landsOn = (router: ReturnType<typeof createMemoryRouter>, path: string) =>
  waitFor(() => expect(router.state.location.pathname).toBe(path));

describe('start-up, end to end through the shell', () => {
  it('a stored valid token on /splash goes straight to the user’s home', async () => {
    localStorage.setItem(TOKEN_KEY, 'valid');
    const volunteer = makeUser({ role: 'volunteer', onboarding_state: 'complete' });
    const { router } = start('/splash', { 'GET /auth/me': json(200, { data: volunteer }) });
    await landsOn(router, '/volunteer');
  });

  it('draws the screen first, then tells the server the device’s language in a later task', async () => {
    localStorage.setItem(TOKEN_KEY, 'valid');
    const pilgrim = makeUser({ role: 'hajj', onboarding_state: 'complete', language: 'ar' });
    const { server } = start('/app/sos', { 'GET /auth/me': json(200, { data: pilgrim }) });
    await waitFor(() => expect(drawn('SosRoute')).toBe(true));
    await waitFor(() =>
      expect(server.sent.find((r) => r.method === 'PATCH')?.body).toBe(JSON.stringify({ language: 'en' })),
    );
  });

  it('while the stored token is being confirmed, a guarded path shows the spinner', async () => {
    localStorage.setItem(TOKEN_KEY, 'valid');
    const { router } = start('/app/settings', {
      'GET /auth/me': () => new Promise<Response>(() => undefined),
    });
    expect(await screen.findByText('Loading…')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/app/settings');
  });

  it('a stored token the server rejects is removed and the user lands on /auth/login', async () => {
    localStorage.setItem(TOKEN_KEY, 'rejected');
    const { router } = start('/app/home', { 'GET /auth/me': failure(401, 'Sign in', 'unauthenticated') });
    await landsOn(router, '/auth/login');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('with the server unreachable the user lands on /auth/login and the token is kept', async () => {
    localStorage.setItem(TOKEN_KEY, 'kept');
    const { router, server } = start('/app/home', { 'GET /auth/me': new TypeError('Failed to fetch') });
    await landsOn(router, '/auth/login');
    expect(localStorage.getItem(TOKEN_KEY)).toBe('kept');
    expect(server.sent.filter((r) => r.url.endsWith('/auth/me'))).toHaveLength(1);
  });

  it('a 401 on a later request signs the user out and the guards send them to /auth/login', async () => {
    localStorage.setItem(TOKEN_KEY, 'valid');
    const { router } = start('/app/settings', {
      'GET /auth/me': json(200, { data: makeUser() }),
      'GET /notifications': failure(401),
    });
    await waitFor(() => expect(document.querySelector('[data-screen="SettingsRoute"]')).not.toBeNull());
    await act(async () => {
      await api.get('/notifications').catch(() => undefined);
    });
    await landsOn(router, '/auth/login');
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  describe('the urgent screens with a stored account', () => {
    const pilgrim = makeUser({ role: 'hajj', onboarding_state: 'complete' });
    const stored = () => {
      localStorage.setItem(TOKEN_KEY, 'stored');
      localStorage.setItem(ACCOUNT_KEY, JSON.stringify(pilgrim));
    };

    it.each([
      ['/app/sos', 'SosRoute'],
      ['/app/sos/emergency', 'SosRoute'],
      ['/app/home', 'HomeRoute'],
    ])('draw %s at once while the token is confirmed', async (path, screenName) => {
      stored();
      start(path, { 'GET /auth/me': never });
      await waitFor(() => expect(drawn(screenName)).toBe(true));
      expect(screen.queryByText('Loading…')).toBeNull();
    });

    it('keep the spinner on any other guarded path', async () => {
      stored();
      start('/app/settings', { 'GET /auth/me': never });
      expect(await screen.findByText('Loading…')).toBeInTheDocument();
      expect(drawn('SettingsRoute')).toBe(false);
    });

    it('stay drawn when the confirmation cannot reach the server', async () => {
      stored();
      const { router, server } = start('/app/sos', { 'GET /auth/me': new TypeError('Failed to fetch') });
      await waitFor(() => expect(server.sent.some((r) => r.url.endsWith('/auth/me'))).toBe(true));
      await waitFor(() => expect(drawn('SosRoute')).toBe(true));
      expect(router.state.location.pathname).toBe('/app/sos');
      expect(localStorage.getItem(TOKEN_KEY)).toBe('stored');
    });

    it('open every other pilgrim screen too once the confirmation could not reach the server, and confirm again when the connection is back', async () => {
      stored();
      let reachable = false;
      const { router, server } = start('/app/settings', {
        'GET /auth/me': () =>
          reachable ? json(200, { data: pilgrim }) : Promise.reject(new TypeError('Failed to fetch')),
      });
      await waitFor(() => expect(drawn('SettingsRoute')).toBe(true));
      expect(router.state.location.pathname).toBe('/app/settings');
      reachable = true;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      act(() => void window.dispatchEvent(new Event('online')));
      await waitFor(() => expect(server.sent.filter((r) => r.url.endsWith('/auth/me'))).toHaveLength(2));
      expect(drawn('SettingsRoute')).toBe(true);
    });

    it('give way to sign-in when the server rejects the token, forgetting the account', async () => {
      stored();
      const { router } = start('/app/sos', { 'GET /auth/me': failure(401, 'Sign in', 'unauthenticated') });
      await landsOn(router, '/auth/login');
      expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
      expect(localStorage.getItem(ACCOUNT_KEY)).toBeNull();
    });

    it('follow the stored account’s role: a stored volunteer goes to the volunteer home once confirmed', async () => {
      localStorage.setItem(TOKEN_KEY, 'stored');
      const volunteer = makeUser({ role: 'volunteer', onboarding_state: 'complete' });
      localStorage.setItem(ACCOUNT_KEY, JSON.stringify(volunteer));
      const { router } = start('/app/home', { 'GET /auth/me': json(200, { data: volunteer }) });
      await landsOn(router, '/volunteer');
    });

    it('are drawn only from an account the server confirmed on this device', async () => {
      localStorage.setItem(TOKEN_KEY, 'valid');
      start('/app/settings', { 'GET /auth/me': json(200, { data: pilgrim }) });
      await waitFor(() => expect(drawn('SettingsRoute')).toBe(true));
      await waitFor(() =>
        expect(JSON.parse(localStorage.getItem(ACCOUNT_KEY) ?? 'null')).toMatchObject({ id: pilgrim.id }),
      );
    });
  });
});
