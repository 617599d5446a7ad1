import { sql } from 'kysely';
import type { Db } from '../db/database.ts';

/** The letter a kind of case is numbered under: "S" incidents, "H" help requests. */
export type CaseKind = 'S' | 'H';

/**
 * Takes the next case number of a kind for the operations room's day of `at` (Makkah time,
 * UTC+3), as the insert trigger would, in a short transaction of its own: the day's counter
 * row is held only for this one statement, not for the whole raise that uses the number, so
 * raises on every instance are no longer numbered one at a time. A raise that fails after
 * this leaves its number unused. The counter's commit needs no flush of its own: the raise's
 * commit comes later in the log and flushes it, and a number lost in a crash was never given.
 */
export async function takeCaseNumber(db: Db, kind: CaseKind, at: Date): Promise<string> {
  return db.transaction().execute(async (tx) => {
    await sql`set local synchronous_commit = off`.execute(tx);
    const { rows } = await sql<{ last: number }>`
      insert into case_counters as c (kind, day, last)
      values (${kind}, ((${at}::timestamptz at time zone 'UTC') + interval '3 hours')::date, 1)
      on conflict (kind, day) do update set last = c.last + 1
      returning c.last`.execute(tx);
    const last = Number(rows[0]!.last);
    return `${kind}-${last < 10_000 ? String(last).padStart(4, '0') : String(last)}`;
  });
}
