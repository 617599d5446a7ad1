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

/** Tells each user; how many were reached. A failed delivery never undoes the change it reports. */
export async function notifyAll(db: Db, events: NotifyEvent[]): Promise<number> {
  let reached = 0;
  for (const event of events) {
    try {
      if ((await notify(db, event)).delivered) reached += 1;
    } catch {
      // Delivery trouble is the notifications area's to log; the caller goes on.
    }
  }
  return reached;
}

/** PostgreSQL's unique-violation code, from either driver. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '23505';
}
