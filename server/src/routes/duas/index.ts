import { DuaSchema, DuasQuerySchema, IdParamsSchema, ErrorBodySchema } from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../../lib/http-error.ts';
import { findPublishedDua, listPublishedDuas, toDua } from '../../repositories/duas-repository.ts';

const failures = { 401: ErrorBodySchema, 404: ErrorBodySchema, 422: ErrorBodySchema };

export async function duasRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Duas, searched',
        querystring: DuasQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(DuaSchema) }), ...failures },
      },
    },
    async (request) => ({ data: (await listPublishedDuas(app.db, request.query.q)).map(toDua) }),
  );
  r.get(
    '/:id',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'One dua',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: DuaSchema }), ...failures },
      },
    },
    async (request) => {
      const row = await findPublishedDua(app.db, request.params.id);
      if (!row) throw notFound('This dua is not available.');
      return { data: toDua(row) };
    },
  );
}
