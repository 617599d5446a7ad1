import {
  IdParamsSchema,
  OpsSosIncidentDetailSchema,
  OpsSosIncidentSchema,
  OpsSosListQuerySchema,
  OpsSosStatusBodySchema,
  PageMetaSchema,
  SosIncidentSchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { checkedFields, errorReplies } from '../../../plugins/openapi.ts';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { invalid, notFound } from '../../../lib/http-error.ts';
import { decodeCursor } from '../../../lib/keyset-cursor.ts';
import { pageMeta, pagingOf } from '../../../lib/paging.ts';
import { accountOf } from '../../../plugins/auth.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
import {
  incidentDetailForOperations,
  listIncidentsForOperations,
  toSosIncident,
} from '../../../repositories/sos-repository.ts';
import { withDispatch } from '../../../services/sos-dispatch.ts';
import { moveSosByOperations } from '../../../services/sos.ts';

export async function opsSosRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  r.get(
    '/incidents',
    {
      schema: {
        summary: 'Emergencies, active first',
        querystring: OpsSosListQuerySchema,
        response: {
          200: Type.Object({
            data: Type.Array(OpsSosIncidentSchema),
            meta: Type.Object({
              ...PageMetaSchema.properties,
              /** Opaque; asks for the page after this one. Null on the last page. */
              next_cursor: Type.Union([Type.String(), Type.Null()]),
            }),
          }),
          ...checkedFields({ cursor: 'the `meta.next_cursor` of an earlier page' }),
        },
      },
    },
    async (request) => {
      const paging = pagingOf(request.query);
      const { cursor: cursorText } = request.query;
      const cursor = cursorText === undefined ? undefined : decodeCursor(cursorText);
      if (cursorText !== undefined && !cursor) {
        throw invalid({ cursor: ['Use the next_cursor of an earlier page.'] });
      }
      const page = await listIncidentsForOperations(app.db, request.query.status ?? 'active', paging, cursor);
      return {
        data: await withDispatch(app.db, page.rows),
        meta: { ...pageMeta(paging, page.total), next_cursor: page.nextCursor },
      };
    },
  );

  r.get(
    '/incidents/:id',
    {
      schema: {
        summary: 'One emergency with its history',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: OpsSosIncidentDetailSchema }) },
      },
    },
    async (request) => {
      const incident = await incidentDetailForOperations(app.db, request.params.id);
      if (!incident) throw notFound();
      const [withOffers] = await withDispatch(app.db, [incident]);
      return { data: withOffers ?? incident };
    },
  );

  r.post(
    '/incidents/:id/status',
    {
      schema: {
        summary: 'Move an emergency on',
        params: IdParamsSchema,
        body: OpsSosStatusBodySchema,
        response: { 200: Type.Object({ data: SosIncidentSchema }), ...errorReplies(409) },
      },
    },
    async (request) => {
      const row = await moveSosByOperations(
        app.db,
        request.params.id,
        accountOf(request).user.id,
        request.body.status,
        request.body.note?.trim() || null,
        app.clock.now(),
      );
      return { data: toSosIncident(row) };
    },
  );
}
