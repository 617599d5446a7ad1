import type { Insertable, Selectable, Updateable } from 'kysely';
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

// Kysely cannot type a query over a generic table name, hence the casts to one member of the
// union above; every table in it has a uuid `id`.

/** The row with that id, or undefined (also for an id that is no uuid). */
export async function findRowById<T extends ContentTable>(
  db: Db,
  table: T,
  id: string,
): Promise<Selectable<Database[T]> | undefined> {
  if (!isUuid(id)) return undefined;
  const row = await db
    .selectFrom(table as 'duas')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  return row as Selectable<Database[T]> | undefined;
}

/** Stores a new row and answers it as stored. */
export async function insertRow<T extends ContentTable>(
  db: Db,
  table: T,
  row: Insertable<Database[T]>,
): Promise<Selectable<Database[T]>> {
  const stored = await db
    .insertInto(table as 'duas')
    .values(row as Insertable<Database['duas']>)
    .returningAll()
    .executeTakeFirstOrThrow();
  return stored as Selectable<Database[T]>;
}

/** Changes one row and answers it as stored, or undefined when no row has that id. */
export async function updateRowById<T extends ContentTable>(
  db: Db,
  table: T,
  id: string,
  changes: Updateable<Database[T]>,
): Promise<Selectable<Database[T]> | undefined> {
  if (!isUuid(id)) return undefined;
  const row = await db
    .updateTable(table as 'duas')
    .set(changes as Updateable<Database['duas']>)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
  return row as Selectable<Database[T]> | undefined;
}
