import {
  IdParamsSchema,
  OpsAssistanceListQuerySchema,
  OpsAssistanceRequestDetailSchema,
  OpsAssistanceRequestSchema,
  PageMetaSchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../../../lib/http-error.ts';
import { pageMeta, pagingOf } from '../../../lib/paging.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import {
  listRequestsForOperations,
  requestDetailForOperations,
} from '../../../repositories/assistance-repository.ts';

export async function opsAssistanceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  r.get(
    '/requests',
    {
      schema: {
        summary: 'Help requests that need the room',
        querystring: OpsAssistanceListQuerySchema,
        response: {
          200: Type.Object({ data: Type.Array(OpsAssistanceRequestSchema), meta: PageMetaSchema }),
        },
      },
    },
    async (request) => {
      const paging = pagingOf(request.query);
      const page = await listRequestsForOperations(app.db, request.query.status ?? 'active', paging);
      return { data: page.rows, meta: pageMeta(paging, page.total) };
    },
  );

  r.get(
    '/requests/:id',
    {
      schema: {
        summary: 'One help request with its steps and offers',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: OpsAssistanceRequestDetailSchema }) },
      },
    },
    async (request) => {
      const detail = await requestDetailForOperations(app.db, request.params.id);
      if (!detail) throw notFound();
      return { data: detail };
    },
  );
}
