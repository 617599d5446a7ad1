import {
  OpsCategoryCreateSchema,
  OpsCategoryUpdateSchema,
  OpsGuidanceCategorySchema,
  OpsGuidanceTopicSchema,
  OpsTopicCreateSchema,
  OpsTopicUpdateSchema,
} from '@nuvra/contract';
import type { FastifyInstance } from 'fastify';
import { tidyText } from '../../../domain/localized-text.ts';
import { searchTextOf } from '../../../domain/search-text.ts';
import { invalid } from '../../../lib/http-error.ts';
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
import { registerContentResource } from '../content-resource.ts';

/** Guidance categories and articles for the operations room, under /ops/guidance. */
export async function opsGuidanceRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  const checkCategory = async (id: string | null | undefined) => {
    if (id && !(await findCategory(app.db, id))) throw invalid({ category_id: ['No such category.'] });
  };

  registerContentResource(app, {
    path: '/categories',
    view: OpsGuidanceCategorySchema,
    toView: toOpsCategory,
    createBody: OpsCategoryCreateSchema,
    updateBody: OpsCategoryUpdateSchema,
    list: () => listAllCategories(app.db),
    create: (b, now) =>
      insertCategory(app.db, {
        title: tidyText(b.title),
        sort_order: b.sort_order ?? 0,
        active: b.active ?? true,
        created_at: now,
        updated_at: now,
      }),
    update: (id, { title, ...rest }, now) =>
      updateCategory(app.db, id, {
        ...rest,
        ...(title ? { title: tidyText(title) } : {}),
        updated_at: now,
      }),
    retire: (id, now) => updateCategory(app.db, id, { active: false, updated_at: now }),
  });

  registerContentResource(app, {
    path: '/topics',
    view: OpsGuidanceTopicSchema,
    toView: toOpsTopic,
    createBody: OpsTopicCreateSchema,
    updateBody: OpsTopicUpdateSchema,
    list: () => listAllTopics(app.db),
    create: async (b, now) => {
      await checkCategory(b.category_id);
      const title = tidyText(b.title);
      const body = tidyText(b.body);
      return insertTopic(app.db, {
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
    },
    update: async (id, b, now) => {
      const current = await findTopic(app.db, id);
      if (!current) return undefined;
      if (b.category_id !== undefined) await checkCategory(b.category_id);
      const title = b.title ? tidyText(b.title) : current.title;
      const body = b.body ? tidyText(b.body) : current.body;
      return updateTopic(app.db, current.id, {
        ...(b.category_id !== undefined ? { category_id: b.category_id } : {}),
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
    retire: (id, now) => updateTopic(app.db, id, { published: false, updated_at: now }),
  });
}
