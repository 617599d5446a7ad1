import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/** The letter a kind of case is numbered under: "S" incidents, "H" help requests. */
export type CaseKind = 'S' | 'H';

/**
 * Takes the next case number of a kind for the operations room's day of `at` (Makkah time,
 * UTC+3), as the insert trigger would, in one statement committed on its own: the day's
 * counter row is held only inside the database for that statement, not through the whole
 * raise that uses the number nor across a round trip to this process, so raises on every
 * instance are no longer numbered one at a time. A raise that fails after this leaves its
 * number unused.
 *
 * Its commit does not wait for the disk (`synchronous_commit` off for this statement's
 * transaction alone), so the row is free again at once rather than after a disk flush, and
 * numbers are taken from every instance at the rate the row can change. Nothing is lost by
 * it: a number is only ever stored by a raise committed after it, and that commit flushes the
 * log up to itself, this counter's change included. Should the database stop before, the
 * number was on no stored case and may be given again.
 */
export async function takeCaseNumber(db: Db, kind: CaseKind, at: Date): Promise<string> {
  const { rows } = await sql<{ last: number }>`
    with unflushed as materialized (select set_config('synchronous_commit', 'off', true))
    insert into case_counters as c (kind, day, last)
    select ${kind}, ((${at}::timestamptz at time zone 'UTC') + interval '3 hours')::date, 1
    from unflushed
    on conflict (kind, day) do update set last = c.last + 1
    returning c.last`.execute(db);
  const last = Number(rows[0]!.last);
  return `${kind}-${last < 10_000 ? String(last).padStart(4, '0') : String(last)}`;
}
