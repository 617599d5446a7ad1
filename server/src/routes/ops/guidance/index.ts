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
import { invalid } from '../../../lib/http-error.ts';
import { OPERATIONS_ROLES } from '../../../domain/roles.ts';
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
import { contentTextChanges, newContentText } from '../content-text.ts';

/** Guidance categories and articles for the operations room, under /ops/guidance. */
export async function opsGuidanceRoutes(app: FastifyInstance) {
  app.addHook('onRequest', app.requireRole(...OPERATIONS_ROLES));

  const checkCategory = async (id: string | null | undefined) => {
    if (id !== null && id !== undefined && !(await findCategory(app.db, id))) {
      throw invalid({ category_id: ['No such category.'] });
    }
  };

  registerContentResource(app, {
    path: '/categories',
    label: 'guidance category',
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
    label: 'guidance topic',
    checks: { category_id: 'the id of one of the guidance categories, or null' },
    view: OpsGuidanceTopicSchema,
    toView: toOpsTopic,
    createBody: OpsTopicCreateSchema,
    updateBody: OpsTopicUpdateSchema,
    list: () => listAllTopics(app.db),
    create: async (b, now) => {
      await checkCategory(b.category_id);
      return insertTopic(app.db, {
        category_id: b.category_id ?? null,
        ...newContentText(b),
        created_at: now,
        updated_at: now,
      });
    },
    update: async (id, b, now) => {
      const current = await findTopic(app.db, id);
      if (!current) return undefined;
      if (b.category_id !== undefined) await checkCategory(b.category_id);
      return updateTopic(app.db, current.id, {
        ...(b.category_id !== undefined ? { category_id: b.category_id } : {}),
        ...contentTextChanges(b, current),
        updated_at: now,
      });
    },
    retire: (id, now) => updateTopic(app.db, id, { published: false, updated_at: now }),
  });
}
