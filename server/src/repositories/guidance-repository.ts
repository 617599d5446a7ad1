import type { GuidanceCategory, GuidanceTopic, OpsGuidanceCategory, OpsGuidanceTopic } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type {
  GuidanceCategoryRow,
  GuidanceCategoryUpdate,
  NewGuidanceCategoryRow,
} from '../db/tables/guidance-categories.ts';
import type {
  GuidanceTopicRow,
  GuidanceTopicUpdate,
  NewGuidanceTopicRow,
} from '../db/tables/guidance-topics.ts';
import { normaliseSearchText } from '../domain/search-text.ts';
import { sourceTitlesOf } from '../domain/source-title.ts';
import { isUuid } from '../lib/uuid.ts';
import { findRowById, insertRow, updateRowById } from './content-rows.ts';

export const toCategory = (row: GuidanceCategoryRow): GuidanceCategory => ({ id: row.id, title: row.title });

export const toOpsCategory = (row: GuidanceCategoryRow): OpsGuidanceCategory => ({
  id: row.id,
  title: row.title,
  sort_order: row.sort_order,
  active: row.active,
  updated_at: row.updated_at.toISOString(),
});

export const toTopic = (row: GuidanceTopicRow): GuidanceTopic => ({
  id: row.id,
  category_id: row.category_id,
  title: row.title,
  body: row.body,
  source_title: row.source_title,
  // a row written before the names were kept per language still has its one line
  source_titles: row.source_titles ?? sourceTitlesOf(row.source_title),
  source_url: row.source_url,
});

export const toOpsTopic = (row: GuidanceTopicRow): OpsGuidanceTopic => ({
  ...toTopic(row),
  sort_order: row.sort_order,
  published: row.published,
  updated_at: row.updated_at.toISOString(),
});

export async function listActiveCategories(db: Db): Promise<GuidanceCategoryRow[]> {
  return db
    .selectFrom('guidance_categories')
    .selectAll()
    .where('active', '=', true)
    .orderBy('sort_order')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

/**
 * Published topics, optionally of one category and matching a search text. The text is
 * normalised like the stored column and matched as a plain substring, never as a pattern.
 */
export async function listPublishedTopics(
  db: Db,
  filter: { q?: string | undefined; categoryId?: string | undefined },
): Promise<GuidanceTopicRow[]> {
  let query = db.selectFrom('guidance_topics').selectAll().where('published', '=', true);
  if (filter.categoryId !== undefined) {
    if (!isUuid(filter.categoryId)) return [];
    query = query.where('category_id', '=', filter.categoryId);
  }
  const needle = normaliseSearchText(filter.q ?? '');
  if (needle) query = query.where(sql<boolean>`strpos(search_text, ${needle}) > 0`);
  return query.orderBy('sort_order').orderBy('created_at').orderBy('id').execute();
}

export async function findPublishedTopic(db: Db, id: string): Promise<GuidanceTopicRow | undefined> {
  if (!isUuid(id)) return undefined;
  return db
    .selectFrom('guidance_topics')
    .selectAll()
    .where('id', '=', id)
    .where('published', '=', true)
    .executeTakeFirst();
}

export async function listAllCategories(db: Db) {
  return db.selectFrom('guidance_categories').selectAll().orderBy('sort_order').orderBy('id').execute();
}

export async function listAllTopics(db: Db) {
  return db
    .selectFrom('guidance_topics')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export const findCategory = (db: Db, id: string) => findRowById(db, 'guidance_categories', id);

export const findTopic = (db: Db, id: string) => findRowById(db, 'guidance_topics', id);

export const insertCategory = (db: Db, row: NewGuidanceCategoryRow) =>
  insertRow(db, 'guidance_categories', row);

export const updateCategory = (db: Db, id: string, changes: GuidanceCategoryUpdate) =>
  updateRowById(db, 'guidance_categories', id, changes);

export const insertTopic = (db: Db, row: NewGuidanceTopicRow) => insertRow(db, 'guidance_topics', row);

export const updateTopic = (db: Db, id: string, changes: GuidanceTopicUpdate) =>
  updateRowById(db, 'guidance_topics', id, changes);
