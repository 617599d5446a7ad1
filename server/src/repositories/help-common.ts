import type { Db } from '../db/database.ts';
import { OPERATIONS_ROLES } from '../plugins/auth.ts';
import { notify, type NotifyEvent } from '../services/notify.ts';

export const iso = (d: Date | null): string | null => (d ? d.toISOString() : null);
export const isoOf = (d: Date): string => d.toISOString();

/** Every operations account (the people an SOS or an escalation must reach). */
export async function operationsAccountIds(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('users').select('id').where('role', 'in', OPERATIONS_ROLES).execute();
  return rows.map((r) => r.id);
}

/** Deliveries made at once: enough to tell a room of operators quickly, few enough for the pool. */
const NOTIFY_AT_ONCE = 8;

/** Tells each user; how many were reached. A failed delivery never undoes the change it reports. */
export async function notifyAll(db: Db, events: NotifyEvent[]): Promise<number> {
  let reached = 0;
  for (let i = 0; i < events.length; i += NOTIFY_AT_ONCE) {
    const outcomes = await Promise.allSettled(events.slice(i, i + NOTIFY_AT_ONCE).map((e) => notify(db, e)));
    // A delivery fault is the notifications area's to log; the caller goes on.
    reached += outcomes.filter((o) => o.status === 'fulfilled' && o.value.delivered).length;
  }
  return reached;
}

/** PostgreSQL's unique-violation code, from either driver. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '23505';
}
