import { NavigationAlertSchema, NavigationDestinationSchema, ErrorBodySchema } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import {
  listActiveDestinations,
  listCurrentAlerts,
  toAlert,
  toDestination,
} from '../../repositories/navigation-repository.ts';

const failures = { 401: ErrorBodySchema };

export async function navigationRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/destinations',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Map destinations',
        response: { 200: Type.Object({ data: Type.Array(NavigationDestinationSchema) }), ...failures },
      },
    },
    async () => ({ data: (await listActiveDestinations(app.db)).map(toDestination) }),
  );
  r.get(
    '/alerts',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Crowd alerts in force',
        response: { 200: Type.Object({ data: Type.Array(NavigationAlertSchema) }), ...failures },
      },
    },
    async () => ({ data: (await listCurrentAlerts(app.db, app.clock.now())).map(toAlert) }),
  );
}
