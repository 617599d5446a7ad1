import type { User } from '@nuvra/contract';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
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
  }: { routes?: FakeRoutes; user?: User | null; queryClient?: QueryClient } = {},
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
  const view = render(
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider value={session}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path={path} element={element} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </AuthContext.Provider>
    </QueryClientProvider>,
  );
  return { ...view, fake, session, queryClient };
}
