import {
  GuidanceCategorySchema,
  GuidanceTopicSchema,
  GuidanceTopicsQuerySchema,
  IdParamsSchema,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../../lib/http-error.ts';
import {
  findPublishedTopic,
  listActiveCategories,
  listPublishedTopics,
  toCategory,
  toTopic,
} from '../../repositories/guidance-repository.ts';

const failures = { 401: ErrorBodySchema, 404: ErrorBodySchema, 422: ErrorBodySchema };

export async function guidanceRoutes(app: FastifyInstance) {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  r.get(
    '/categories',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Guidance categories',
        response: { 200: Type.Object({ data: Type.Array(GuidanceCategorySchema) }), ...failures },
      },
    },
    async () => ({ data: (await listActiveCategories(app.db)).map(toCategory) }),
  );
  r.get(
    '/topics',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'Guidance topics, searched and filtered',
        querystring: GuidanceTopicsQuerySchema,
        response: { 200: Type.Object({ data: Type.Array(GuidanceTopicSchema) }), ...failures },
      },
    },
    async (request) => {
      const rows = await listPublishedTopics(app.db, {
        q: request.query.q,
        categoryId: request.query.category_id || undefined,
      });
      return { data: rows.map(toTopic) };
    },
  );
  r.get(
    '/topics/:id',
    {
      onRequest: app.authenticate,
      schema: {
        summary: 'One guidance topic',
        params: IdParamsSchema,
        response: { 200: Type.Object({ data: GuidanceTopicSchema }), ...failures },
      },
    },
    async (request) => {
      const row = await findPublishedTopic(app.db, request.params.id);
      if (!row) throw notFound('This topic is not available.');
      return { data: toTopic(row) };
    },
  );
}
