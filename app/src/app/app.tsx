import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { configureOfflineCopies, createQueryClient, watchOfflineCopies } from '../core/api/index.ts';
import { LanguageSync } from '../core/i18n/index.ts';
import { AuthProvider, configureAccountEffects, loadStoredAccount } from '../core/session/index.ts';
import { unregisterDevice } from '../features/notifications/index.ts';
import { AfterFirstDraw } from '../ui/index.ts';
import { AppLockScreen } from './app-lock-screen.tsx';
import { RootError } from './root-error.tsx';
import { routes } from './routes.tsx';

type Router = ReturnType<typeof createBrowserRouter>;

// Sign-out withdraws this phone's push token before the session is forgotten.
configureAccountEffects({ withdrawDevice: unregisterDevice });
// The reads kept for offline use belong to the account this device last confirmed.
configureOfflineCopies({ owner: () => loadStoredAccount()?.id ?? null });

/** The whole app: fault boundary, server-data cache, session, then the language sync and the router. */
export function App({ queryClient, router }: { queryClient?: QueryClient; router?: Router }) {
  const [client] = useState(() => queryClient ?? createQueryClient());
  const [appRouter] = useState(() => router ?? createBrowserRouter(routes));
  useEffect(() => watchOfflineCopies(client), [client]);
  return (
    <RootError>
      <QueryClientProvider client={client}>
        <AuthProvider renderLock={(outcomes) => <AppLockScreen {...outcomes} />}>
          <AfterFirstDraw>
            <LanguageSync />
          </AfterFirstDraw>
          <RouterProvider router={appRouter} />
        </AuthProvider>
      </QueryClientProvider>
    </RootError>
  );
}
