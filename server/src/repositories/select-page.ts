import type { SelectQueryBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Page, Paging } from '../lib/paging.ts';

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
