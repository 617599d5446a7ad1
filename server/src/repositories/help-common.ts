import type { Db } from '../db/database.ts';
import { OPERATIONS_ROLES } from '../domain/roles.ts';

export const iso = (d: Date | null): string | null => (d ? d.toISOString() : null);
export const isoOf = (d: Date): string => d.toISOString();

/** Every operations account (the people an SOS or an escalation must reach). */
export async function operationsAccountIds(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('users').select('id').where('role', 'in', OPERATIONS_ROLES).execute();
  return rows.map((r) => r.id);
}

/** PostgreSQL's unique-violation code, from either driver. */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === '23505';
}

export const DELETED_ACCOUNT = 'Deleted account';

/** Who raised a case, as operations see it; a deleted account is named as such, never blank. */
export function opsPilgrim(userId: string | null, name: string | null, phone: string | null) {
  return userId
    ? { id: userId, name, phone, deleted: false }
    : { id: null, name: DELETED_ACCOUNT, phone: null, deleted: true };
}
