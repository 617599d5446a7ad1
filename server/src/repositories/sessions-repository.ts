import type { Db } from '../db/database.ts';
import type { UserRow } from '../db/tables/users.ts';
import { hashToken, newToken } from '../lib/tokens.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Creates a session and gives its token; only the token's hash is stored. */
export async function createSession(db: Db, userId: string, now: Date, ttlDays: number): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({
      user_id: userId,
      token_hash: hashToken(token),
      expires_at: new Date(now.getTime() + ttlDays * DAY_MS),
    })
    .execute();
  return token;
}

export interface ActiveSession {
  sessionId: string;
  expiresAt: Date;
  user: UserRow;
}

export async function findActiveSession(db: Db, token: string, now: Date): Promise<ActiveSession | null> {
  const row = await db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.id as session_id', 'sessions.expires_at as session_expires_at'])
    .where('sessions.token_hash', '=', hashToken(token))
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
  if (!row) return null;
  const { session_id, session_expires_at, ...user } = row;
  return { sessionId: session_id, expiresAt: session_expires_at, user };
}

export async function revokeSession(db: Db, sessionId: string, now: Date): Promise<void> {
  await db.updateTable('sessions').set({ revoked_at: now }).where('id', '=', sessionId).execute();
}

/** Whether the account still has a valid session other than `exceptId` (another phone or browser). */
export async function hasOtherActiveSession(
  db: Db,
  userId: string,
  exceptId: string,
  now: Date,
): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select('id')
    .where('user_id', '=', userId)
    .where('id', '!=', exceptId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .limit(1)
    .executeTakeFirst();
  return Boolean(row);
}

/** Which of these sessions are still valid (not revoked, not expired). */
export async function activeSessionIds(db: Db, ids: string[], now: Date): Promise<Set<string>> {
  const active = new Set<string>();
  // In slices, to stay far below the number of parameters one statement may carry.
  for (let i = 0; i < ids.length; i += 5000) {
    const rows = await db
      .selectFrom('sessions')
      .select('id')
      .where('id', 'in', ids.slice(i, i + 5000))
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now)
      .execute();
    for (const row of rows) active.add(row.id);
  }
  return active;
}
