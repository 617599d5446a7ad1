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
    where exists (select 1 from ${sql.table(guard)})
    returning id, channel, event, record_id, user_ids, to_operations`;
}

/**
 * What the `nuvra_live` trigger would send for each event a statement wrote in its WITH query
 * `inserted` (one made by `liveEventsInsertIf`): the payloads for `announceCommitted`.
 */
export function liveEventPayloads(inserted: string): RawBuilder<string[]> {
  return sql<string[]>`(
    select coalesce(array_agg(json_build_object(
      'id', e.id, 'channel', e.channel, 'event', e.event, 'record_id', e.record_id,
      'user_ids', e.user_ids, 'to_operations', e.to_operations)::text order by e.id), '{}')
    from ${sql.table(inserted)} e)`;
}

/**
 * Makes the statement it is part of leave its announcements to its caller: a WITH query that
 * sets, for the statement's own transaction, what the announcing triggers look for, and answers
 * whether it did (`deferred`). A writing query of the statement must read it
 * (`from announce_later`), so that it is set before the triggers run at the statement's end.
 * Only for a statement committed on its own, whose caller then calls `announceCommitted` when it
 * deferred; in a longer transaction it would silence the rest. The embedded database (one
 * connection, so no one to share the notification lock with) announces at commit as ever.
 */
export const announceLater = sql`announce_later as materialized (
    select set_config('nuvra.announce_after_commit',
      case when current_setting('nuvra.embedded', true) = 'on' then '' else 'on' end, true) = 'on' as deferred)`;

/**
 * Announces changes already committed: their live events on `nuvra_live` and, when it queued
 * any, its deliveries on `nuvra_deliveries`, as the triggers would have at its commit. A NOTIFY
 * holds one lock for the whole PostgreSQL server until its transaction's commit is done; this one's
 * commit does not wait for the disk (it changes no data), so the lock is held for moments, not
 * for a disk flush as the change's own commit would. Should the process stop between the
 * change and this, the streams' replay and polls and the delivery worker's periodic look take
 * the change up as they take up any missed announcement.
 */
export async function announceCommitted(
  db: Db,
  announced: { events: string[]; deliveries: boolean },
): Promise<void> {
  const channels = [
    ...announced.events.map(() => 'nuvra_live'),
    ...(announced.deliveries ? ['nuvra_deliveries'] : []),
  ];
  if (channels.length === 0) return;
  const payloads = [...announced.events, ...(announced.deliveries ? ['due'] : [])];
  await sql`
    with unflushed as materialized (select set_config('synchronous_commit', 'off', true))
    select pg_notify(n.channel, n.payload)
    from unflushed, unnest(${channels}::text[], ${payloads}::text[]) as n(channel, payload)`.execute(db);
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
