import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { createBrowserRouter, Navigate, RouterProvider, type RouteObject } from 'react-router';
import { createQueryClient } from '../core/api/index.ts';
import { AuthProvider } from '../core/session/index.ts';
import { AssistanceDetailRoute } from './assistance/assistance-detail-route.tsx';
import { AssistanceRoute } from './assistance/assistance-route.tsx';
import { BoardRoute } from './board/board-route.tsx';
import { ClosedIncidentsRoute } from './board/closed-incidents-route.tsx';
import { IncidentRoute } from './board/incident-route.tsx';
import { OpsFault } from './components/ops-fault.tsx';
import { OpsLayout } from './components/ops-layout.tsx';
import { OpsNotFound } from './components/ops-not-found.tsx';
import { ContentRoute } from './content/content-route.tsx';
import { SubmissionsRoute } from './submissions/submissions-route.tsx';
import { VolunteersRoute } from './volunteers/volunteers-route.tsx';

export const opsRoutes: RouteObject[] = [
  {
    path: '/ops',
    element: <OpsLayout />,
    children: [
      { index: true, element: <BoardRoute /> },
      { path: 'incidents', element: <ClosedIncidentsRoute /> },
      { path: 'incidents/:id', element: <IncidentRoute /> },
      { path: 'assistance', element: <AssistanceRoute /> },
      { path: 'assistance/:id', element: <AssistanceDetailRoute /> },
      { path: 'volunteers', element: <VolunteersRoute /> },
      { path: 'submissions', element: <SubmissionsRoute /> },
      { path: 'content', element: <Navigate to="/ops/content/places" replace /> },
      { path: 'content/:section', element: <ContentRoute /> },
      { path: '*', element: <OpsNotFound /> },
    ],
  },
];

type Router = ReturnType<typeof createBrowserRouter>;

/** The operations console: fault boundary, server-data cache, session, then its router. */
export function OpsApp({ queryClient, router }: { queryClient?: QueryClient; router?: Router }) {
  const [client] = useState(() => queryClient ?? createQueryClient());
  const [opsRouter] = useState(() => router ?? createBrowserRouter(opsRoutes));
  return (
    <OpsFault>
      <QueryClientProvider client={client}>
        <AuthProvider>
          <RouterProvider router={opsRouter} />
        </AuthProvider>
      </QueryClientProvider>
    </OpsFault>
  );
}
