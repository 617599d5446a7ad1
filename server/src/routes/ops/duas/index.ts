import { OpsDuaCreateSchema, OpsDuaSchema, OpsDuaUpdateSchema } from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import { tidyText } from '../../../domain/localized-text.ts';
import { searchTextOf } from '../../../domain/search-text.ts';
import { OPERATIONS_ROLES } from '../../../plugins/auth.ts';
import {
  findDua,
  insertDua,
  listAllDuas,
  toOpsDua,
  updateDua,
} from '../../../repositories/duas-repository.ts';
import { registerContentResource } from '../content-resource.ts';

/** The duas library for the operations room, under /ops/duas. */
export async function opsDuasRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));
  registerContentResource(app, {
    path: '',
    view: OpsDuaSchema,
    toView: toOpsDua,
    createBody: OpsDuaCreateSchema,
    updateBody: OpsDuaUpdateSchema,
    list: () => listAllDuas(app.db),
    create: (b, now) => {
      const title = tidyText(b.title);
      const body = tidyText(b.body);
      return insertDua(app.db, {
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
    },
    update: async (id, b, now) => {
      const current = await findDua(app.db, id);
      if (!current) return undefined;
      const title = b.title ? tidyText(b.title) : current.title;
      const body = b.body ? tidyText(b.body) : current.body;
      return updateDua(app.db, current.id, {
        ...(b.source_title !== undefined ? { source_title: b.source_title?.trim() || null } : {}),
        ...(b.source_url !== undefined ? { source_url: b.source_url } : {}),
        ...(b.sort_order !== undefined ? { sort_order: b.sort_order } : {}),
        ...(b.published !== undefined ? { published: b.published } : {}),
        title,
        body,
        search_text: searchTextOf(title, body),
        updated_at: now,
      });
    },
    retire: (id, now) => updateDua(app.db, id, { published: false, updated_at: now }),
  });
}
