import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/fixtures.ts';
import { AuthContext, type Session } from '../core/session/auth-context.ts';
import { fullLoad } from '../core/session/full-load.ts';
import type { SessionStatus } from '../core/session/index.ts';
import { ScreenOutlet } from './screen-loading.tsx';
import { SplashRouter } from './splash-router.tsx';

vi.mock('../core/session/full-load.ts', () => ({ fullLoad: vi.fn(), reloadApp: vi.fn() }));
// The splash as the route table relies on it: it reports completion 3000 ms after it is drawn.
vi.mock('../features/onboarding/splash-screen.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    SplashScreen({ onComplete }: { onComplete: () => void }) {
      useEffect(() => {
        const timer = setTimeout(onComplete, 3000);
        return () => clearTimeout(timer);
      }, [onComplete]);
      return <main data-screen="SplashScreen" />;
    },
  };
});

const volunteer = makeUser({ role: 'volunteer', onboarding_state: 'complete' });

function sessionOf(status: SessionStatus, user = status === 'authenticated' ? volunteer : null): Session {
  return { status, user, token: user ? 't' : null, setSession: vi.fn(), setUser: vi.fn(), logout: vi.fn() };
}

function openSplash(status: SessionStatus, path = '/splash') {
  // Behind the screen outlet, as in the root layout, which waits for the splash's code.
  const router = createMemoryRouter(
    [
      {
        element: <ScreenOutlet />,
        children: [
          { path: '/', element: <SplashRouter /> },
          { path: '/splash', element: <SplashRouter /> },
          { path: '*', element: <main data-screen="elsewhere" /> },
        ],
      },
    ],
    { initialEntries: [path] },
  );
  const view = render(
    <AuthContext.Provider value={sessionOf(status)}>
      <RouterProvider router={router} />
    </AuthContext.Provider>,
  );
  const setStatus = (next: SessionStatus) =>
    view.rerender(
      <AuthContext.Provider value={sessionOf(next)}>
        <RouterProvider router={router} />
      </AuthContext.Provider>,
    );
  return { router, setStatus };
}

const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  // Loaded once up front so that the lazy splash resolves without real waiting.
  await import('../features/onboarding/splash-screen.tsx');
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashRouter', () => {
  it.each(['/', '/splash'])(
    'at %s sends a signed-in user home at once, without waiting for the splash',
    async (path) => {
      const { router } = openSplash('authenticated', path);
      await elapse(10);
      expect(router.state.location.pathname).toBe('/volunteer');
      expect(router.state.historyAction).toBe('REPLACE');
      expect(fullLoad).not.toHaveBeenCalled();
    },
  );

  it('goes home as soon as the stored session is confirmed', async () => {
    const { router, setStatus } = openSplash('loading');
    await elapse(5000);
    expect(router.state.location.pathname).toBe('/splash');
    setStatus('authenticated');
    await elapse(10);
    expect(router.state.location.pathname).toBe('/volunteer');
    expect(fullLoad).not.toHaveBeenCalled();
  });

  it('with a stored session whose check could not reach the server, goes to the stored account’s home', async () => {
    const router = createMemoryRouter(
      [
        { path: '/splash', element: <SplashRouter /> },
        { path: '*', element: <main data-screen="elsewhere" /> },
      ],
      { initialEntries: ['/splash'] },
    );
    render(
      <AuthContext.Provider value={{ ...sessionOf('unauthenticated'), token: 't', storedUser: volunteer }}>
        <RouterProvider router={router} />
      </AuthContext.Provider>,
    );
    await elapse(10);
    expect(router.state.location.pathname).toBe('/volunteer');
    expect(fullLoad).not.toHaveBeenCalled();
  });

  it('without a session restarts at /language only 3000 ms after the splash was drawn', async () => {
    openSplash('unauthenticated');
    await elapse(2990);
    expect(fullLoad).not.toHaveBeenCalled();
    await elapse(20);
    expect(fullLoad).toHaveBeenCalledExactlyOnceWith('/language');
    await elapse(10_000);
    expect(fullLoad).toHaveBeenCalledTimes(1);
  });

  it('counts the 3000 ms from the last change of session state', async () => {
    const { setStatus } = openSplash('loading');
    await elapse(2500);
    setStatus('unauthenticated');
    await elapse(2500);
    expect(fullLoad).not.toHaveBeenCalled();
    await elapse(600);
    expect(fullLoad).toHaveBeenCalledExactlyOnceWith('/language');
  });

  it('a splash that finished while the session was still loading counts again from the change', async () => {
    const { setStatus } = openSplash('loading');
    await elapse(4000);
    setStatus('unauthenticated');
    await elapse(2900);
    expect(fullLoad).not.toHaveBeenCalled();
    await elapse(200);
    expect(fullLoad).toHaveBeenCalledExactlyOnceWith('/language');
  });
});
