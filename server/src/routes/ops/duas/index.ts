import {
  IdParamsSchema,
  OpsDuaCreateSchema,
  OpsDuaSchema,
  OpsDuaUpdateSchema,
  ErrorBodySchema,
} from '@nuvra/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { tidyText } from '../../../domain/localized-text.ts';
import { searchTextOf } from '../../../domain/search-text.ts';
import { notFound } from '../../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../../plugins/auth.ts';
import {
  findDua,
  insertDua,
  listAllDuas,
  toOpsDua,
  updateDua,
} from '../../../repositories/duas-repository.ts';

const failures = {
  401: ErrorBodySchema,
  403: ErrorBodySchema,
  404: ErrorBodySchema,
  409: ErrorBodySchema,
  422: ErrorBodySchema,
};

/** The duas library for the operations room, under /ops/duas. */
export async function opsDuasRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const one = Type.Object({ data: OpsDuaSchema });

  r.get(
    '/',
    { schema: { response: { 200: Type.Object({ data: Type.Array(OpsDuaSchema) }), ...failures } } },
    async () => ({
      data: (await listAllDuas(app.db)).map(toOpsDua),
    }),
  );
  r.post(
    '/',
    { schema: { body: OpsDuaCreateSchema, response: { 200: one, ...failures } } },
    async (request) => {
      const b = request.body;
      const now = app.clock.now();
      const title = tidyText(b.title);
      const body = tidyText(b.body);
      const row = await insertDua(app.db, {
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
      return { data: toOpsDua(row) };
    },
  );
  r.patch(
    '/:id',
    { schema: { params: IdParamsSchema, body: OpsDuaUpdateSchema, response: { 200: one, ...failures } } },
    async (request) => {
      const current = await findDua(app.db, request.params.id);
      if (!current) throw notFound();
      const b = request.body;
      const title = b.title ? tidyText(b.title) : current.title;
      const body = b.body ? tidyText(b.body) : current.body;
      const row = await updateDua(app.db, current.id, {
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
      return { data: toOpsDua(row) };
    },
  );
  r.delete(
    '/:id',
    { schema: { params: IdParamsSchema, response: { 200: one, ...failures } } },
    async (request) => {
      const row = await updateDua(app.db, request.params.id, {
        published: false,
        updated_at: app.clock.now(),
      });
      if (!row) throw notFound();
      return { data: toOpsDua(row) };
    },
  );
}
