import type { User } from '@nuvra/contract';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import { useState, type ReactElement, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { vi } from 'vitest';
import { createQueryClient } from '../core/api/index.ts';
import { AuthContext, type Session } from '../core/session/auth-context.ts';
import { createFakeFetch, json } from './fake-fetch.ts';
import { makeUser } from './fixtures.ts';

export type FakeRoutes = NonNullable<Parameters<typeof createFakeFetch>[0]>;

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** A session whose `logout` really signs out, for screens whose reads must stop with it. */
function LiveSession({ session, children }: { session: Session; children: ReactNode }) {
  const [signedIn, setSignedIn] = useState(true);
  const logout = () => {
    session.logout();
    setSignedIn(false);
  };
  const value: Session = signedIn
    ? { ...session, logout }
    : { ...session, logout, status: 'unauthenticated', token: null, user: null };
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

/**
 * Draws one screen at `path` inside the cache, a signed-in session and a router; every other
 * path draws its own name in `data-testid="where"`, so tests can see where the screen went.
 */
export function renderScreen(
  path: string,
  element: ReactElement,
  {
    routes = {},
    user = makeUser(),
    queryClient = createQueryClient({ retryDelay: 0 }),
    liveSession = false,
  }: {
    routes?: FakeRoutes;
    user?: User | null;
    queryClient?: QueryClient;
    /** `logout` turns the session "unauthenticated" as the real one does. */
    liveSession?: boolean;
  } = {},
) {
  const fake = createFakeFetch({ 'GET /auth/me': json(200, { data: user }), ...routes });
  vi.stubGlobal('fetch', fake.fetch);
  const session: Session = {
    status: 'authenticated',
    token: 't',
    user,
    setSession: vi.fn(),
    setUser: vi.fn(),
    logout: vi.fn(),
  };
  const router = (
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path={path} element={element} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>
  );
  const view = render(
    <QueryClientProvider client={queryClient}>
      {liveSession ? (
        <LiveSession session={session}>{router}</LiveSession>
      ) : (
        <AuthContext.Provider value={session}>{router}</AuthContext.Provider>
      )}
    </QueryClientProvider>,
  );
  return { ...view, fake, session, queryClient };
}
