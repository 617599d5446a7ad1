import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import type { NewLiveEventRow } from '../db/tables/live-events.ts';

/** A change as the streams carry it. */
export interface LiveEvent {
  id: string;
  channel: string;
  event: string;
  record_id: string;
  user_ids: string[];
  to_operations: boolean;
}

/** Pass the transaction of the change: its listeners hear of the rows only when it commits. */
export async function insertLiveEvents(db: Db, rows: NewLiveEventRow[]): Promise<void> {
  if (rows.length === 0) return;
  await db.insertInto('live_events').values(rows).execute();
}

/**
 * The insert of these events as one part of a data-modifying statement, made only when the
 * statement's `guard` (one of its WITH queries) gave a row: the streams hear of a change if and
 * only if it took place. Null when there is nothing to announce.
 */
export function liveEventsInsertIf(guard: string, rows: NewLiveEventRow[]): RawBuilder<unknown> | null {
  if (rows.length === 0) return null;
  return sql`
    insert into live_events (channel, event, record_id, user_ids, to_operations, created_at)
    select x.channel, x.event, x.record_id, x.user_ids, coalesce(x.to_operations, false), x.created_at
    from jsonb_to_recordset(cast(${JSON.stringify(rows)} as jsonb)) as x(
      channel text, event text, record_id text, user_ids uuid[], to_operations boolean, created_at timestamptz)
    where exists (select 1 from ${sql.table(guard)})`;
}

/**
 * The events after `afterId` that a stream of this account gets, written since `since`, oldest
 * first, at most `limit`.
 */
export async function liveEventsSince(
  db: Db,
  account: { userId: string; operations: boolean },
  afterId: string,
  since: Date,
  limit: number,
): Promise<LiveEvent[]> {
  const rows = await db
    .selectFrom('live_events')
    .select([sql<string>`id::text`.as('id'), 'channel', 'event', 'record_id', 'user_ids', 'to_operations'])
    .where('id', '>', afterId)
    .where('created_at', '>', since)
    .where((eb) =>
      account.operations
        ? eb.or([eb('to_operations', '=', true), sql<boolean>`${account.userId}::uuid = any(user_ids)`])
        : sql<boolean>`${account.userId}::uuid = any(user_ids)`,
    )
    .orderBy('id')
    .limit(limit)
    .execute();
  return rows;
}

export async function pruneLiveEvents(db: Db, before: Date): Promise<number> {
  const result = await db.deleteFrom('live_events').where('created_at', '<', before).executeTakeFirst();
  return Number(result.numDeletedRows);
}

/** Every event after `afterId` written since `since`, oldest first (a listener catching up). */
export async function liveEventsAfter(
  db: Db,
  afterId: string,
  since: Date,
  limit: number,
): Promise<LiveEvent[]> {
  return db
    .selectFrom('live_events')
    .select([sql<string>`id::text`.as('id'), 'channel', 'event', 'record_id', 'user_ids', 'to_operations'])
    .where('id', '>', afterId)
    .where('created_at', '>', since)
    .orderBy('id')
    .limit(limit)
    .execute();
}
