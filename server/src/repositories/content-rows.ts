import type { Selectable, Updateable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { isUuid } from '../lib/uuid.ts';

/** Operations-edited tables keyed by a uuid `id`. */
export type ContentTable =
  | 'duas'
  | 'guidance_categories'
  | 'guidance_topics'
  | 'navigation_destinations'
  | 'navigation_alerts'
  | 'places';

/** Changes one row and answers it as stored, or undefined when no row has that id. */
export async function updateRowById<T extends ContentTable>(
  db: Db,
  table: T,
  id: string,
  changes: Updateable<Database[T]>,
): Promise<Selectable<Database[T]> | undefined> {
  if (!isUuid(id)) return undefined;
  // Kysely cannot type a query over a generic table name; every table above has a uuid `id`.
  const row = await db
    .updateTable(table as 'duas')
    .set(changes as Updateable<Database['duas']>)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
  return row as Selectable<Database[T]> | undefined;
}
