import {
  IdParamsSchema,
  OpsCategoryCreateSchema,
  OpsCategoryUpdateSchema,
  OpsGuidanceCategorySchema,
  OpsGuidanceTopicSchema,
  OpsTopicCreateSchema,
  OpsTopicUpdateSchema,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { tidyText } from '../../../domain/localized-text.ts';
import { searchTextOf } from '../../../domain/search-text.ts';
import { invalid, notFound } from '../../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../../plugins/auth.ts';
import {
  findCategory,
  findTopic,
  insertCategory,
  insertTopic,
  listAllCategories,
  listAllTopics,
  toOpsCategory,
  toOpsTopic,
  updateCategory,
  updateTopic,
} from '../../../repositories/guidance-repository.ts';

const failures = {
  401: ErrorBodySchema,
  403: ErrorBodySchema,
  404: ErrorBodySchema,
  409: ErrorBodySchema,
  422: ErrorBodySchema,
};

/** Guidance categories and articles for the operations room, under /ops/guidance. */
export async function opsGuidanceRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const category = Type.Object({ data: OpsGuidanceCategorySchema });
  const topic = Type.Object({ data: OpsGuidanceTopicSchema });

  const checkCategory = async (id: string | null | undefined) => {
    if (id && !(await findCategory(app.db, id))) throw invalid({ category_id: ['No such category.'] });
  };

  r.get(
    '/categories',
    {
      schema: {
        response: { 200: Type.Object({ data: Type.Array(OpsGuidanceCategorySchema) }), ...failures },
      },
    },
    async () => ({ data: (await listAllCategories(app.db)).map(toOpsCategory) }),
  );
  r.post(
    '/categories',
    { schema: { body: OpsCategoryCreateSchema, response: { 200: category, ...failures } } },
    async (request) => {
      const now = app.clock.now();
      const row = await insertCategory(app.db, {
        title: tidyText(request.body.title),
        sort_order: request.body.sort_order ?? 0,
        active: request.body.active ?? true,
        created_at: now,
        updated_at: now,
      });
      return { data: toOpsCategory(row) };
    },
  );
  r.patch(
    '/categories/:id',
    {
      schema: {
        params: IdParamsSchema,
        body: OpsCategoryUpdateSchema,
        response: { 200: category, ...failures },
      },
    },
    async (request) => {
      const { title, ...rest } = request.body;
      const row = await updateCategory(app.db, request.params.id, {
        ...rest,
        ...(title ? { title: tidyText(title) } : {}),
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsCategory(row) };
    },
  );
  r.delete(
    '/categories/:id',
    { schema: { params: IdParamsSchema, response: { 200: category, ...failures } } },
    async (request) => {
      const row = await updateCategory(app.db, request.params.id, {
        active: false,
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsCategory(row) };
    },
  );

  r.get(
    '/topics',
    { schema: { response: { 200: Type.Object({ data: Type.Array(OpsGuidanceTopicSchema) }), ...failures } } },
    async () => ({ data: (await listAllTopics(app.db)).map(toOpsTopic) }),
  );
  r.post(
    '/topics',
    { schema: { body: OpsTopicCreateSchema, response: { 200: topic, ...failures } } },
    async (request) => {
      const b = request.body;
      await checkCategory(b.category_id);
      const now = app.clock.now();
      const title = tidyText(b.title);
      const body = tidyText(b.body);
      const row = await insertTopic(app.db, {
        category_id: b.category_id ?? null,
        title,
        body,
        source_title: b.source_title?.trim() || null,
        source_url: b.source_url ?? null,
        search_text: searchTextOf(title, body),
        sort_order: b.sort_order ?? 0,
        published: b.published ?? true,
        created_at: now,
        updated_at: now,
      });
      return { data: toOpsTopic(row) };
    },
  );
  r.patch(
    '/topics/:id',
    { schema: { params: IdParamsSchema, body: OpsTopicUpdateSchema, response: { 200: topic, ...failures } } },
    async (request) => {
      const current = await findTopic(app.db, request.params.id);
      if (!current) throw notFound();
      const b = request.body;
      if (b.category_id !== undefined) await checkCategory(b.category_id);
      const title = b.title ? tidyText(b.title) : current.title;
      const body = b.body ? tidyText(b.body) : current.body;
      const row = await updateTopic(app.db, current.id, {
        ...(b.category_id !== undefined ? { category_id: b.category_id } : {}),
        ...(b.source_title !== undefined ? { source_title: b.source_title?.trim() || null } : {}),
        ...(b.source_url !== undefined ? { source_url: b.source_url } : {}),
        ...(b.sort_order !== undefined ? { sort_order: b.sort_order } : {}),
        ...(b.published !== undefined ? { published: b.published } : {}),
        title,
        body,
        search_text: searchTextOf(title, body),
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsTopic(row) };
    },
  );
  r.delete(
    '/topics/:id',
    { schema: { params: IdParamsSchema, response: { 200: topic, ...failures } } },
    async (request) => {
      const row = await updateTopic(app.db, request.params.id, {
        published: false,
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsTopic(row) };
    },
  );
}
