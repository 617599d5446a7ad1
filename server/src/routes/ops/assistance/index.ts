import { OpsAssistanceListQuerySchema, OpsAssistanceRequestSchema } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { OPERATIONS_ROLES } from '../../../plugins/auth.ts';
import { listRequestsForOperations } from '../../../repositories/assistance-repository.ts';

export async function opsAssistanceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  r.get(
    '/requests',
    {
      schema: {
        querystring: OpsAssistanceListQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(OpsAssistanceRequestSchema) }) },
      },
    },
    async (request) => ({ data: await listRequestsForOperations(app.db, request.query.status ?? 'active') }),
  );
}
