import { OPS_PER_PAGE, type PageMeta, type PageQuery } from '@nuvra/contract';
import type { SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/database.ts';

/** One page of a list: which page (from 1) and how many records a page holds. */
export interface Paging {
  page: number;
  perPage: number;
}

export const pagingOf = (query: PageQuery): Paging => ({
  page: query.page ?? 1,
  perPage: query.per_page ?? OPS_PER_PAGE,
});

export const pageMeta = (paging: Paging, total: number): PageMeta => ({
  page: paging.page,
  per_page: paging.perPage,
  total,
});

export interface Page<T> {
  rows: T[];
  total: number;
}

/**
 * The records of one page of an ordered query, and how many the whole list holds (counted
 * over the same filters, so "load more" knows when it is done).
 */
export async function selectPage<O>(
  db: Db,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any filtered select of any tables
  query: SelectQueryBuilder<any, any, O>,
  paging: Paging,
): Promise<Page<O>> {
  const rows = await query
    .limit(paging.perPage)
    .offset((paging.page - 1) * paging.perPage)
    .execute();
  const counted = await db
    .selectFrom(query.clearOrderBy().as('listed'))
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirstOrThrow();
  return { rows, total: Number(counted.n) };
}

/** One page of a list already held in memory. */
export function slicePage<T>(rows: T[], paging: Paging): Page<T> {
  const start = (paging.page - 1) * paging.perPage;
  return { rows: rows.slice(start, start + paging.perPage), total: rows.length };
}
