import type { Dua, OpsDua } from '@nuvra/contract';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { DuaRow, DuaUpdate, NewDuaRow } from '../db/tables/duas.ts';
import { normaliseSearchText } from '../domain/search-text.ts';
import { sourceTitlesOf } from '../domain/source-title.ts';
import { isUuid } from '../lib/uuid.ts';
import { findRowById, insertRow, updateRowById } from './content-rows.ts';

export const toDua = (row: DuaRow): Dua => ({
  id: row.id,
  title: row.title,
  body: row.body,
  source_title: row.source_title,
  // a row written before the names were kept per language still has its one line
  source_titles: row.source_titles ?? sourceTitlesOf(row.source_title),
  source_url: row.source_url,
});

export const toOpsDua = (row: DuaRow): OpsDua => ({
  ...toDua(row),
  sort_order: row.sort_order,
  published: row.published,
  updated_at: row.updated_at.toISOString(),
});

/** Published duas in display order, optionally matching a search text (a plain substring). */
export async function listPublishedDuas(db: Db, q: string | undefined): Promise<DuaRow[]> {
  let query = db.selectFrom('duas').selectAll().where('published', '=', true);
  const needle = normaliseSearchText(q ?? '');
  if (needle) query = query.where(sql<boolean>`strpos(search_text, ${needle}) > 0`);
  return query.orderBy('sort_order').orderBy('created_at').orderBy('id').execute();
}

export async function findPublishedDua(db: Db, id: string): Promise<DuaRow | undefined> {
  if (!isUuid(id)) return undefined;
  return db
    .selectFrom('duas')
    .selectAll()
    .where('id', '=', id)
    .where('published', '=', true)
    .executeTakeFirst();
}

export async function listAllDuas(db: Db) {
  return db
    .selectFrom('duas')
    .selectAll()
    .orderBy('sort_order')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export const findDua = (db: Db, id: string) => findRowById(db, 'duas', id);

export const insertDua = (db: Db, row: NewDuaRow) => insertRow(db, 'duas', row);

export const updateDua = (db: Db, id: string, changes: DuaUpdate) => updateRowById(db, 'duas', id, changes);
