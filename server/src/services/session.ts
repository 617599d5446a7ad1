import type { Db } from '../db/database.ts';
import type { UserRow } from '../db/tables/users.ts';
import { hasOtherActiveSession, revokeSession } from '../repositories/sessions-repository.ts';
import { goOfflineWhenSignedOut } from './volunteer.ts';

/** Ends one session; a volunteer signed out everywhere stops being offered requests. */
export async function signOut(db: Db, sessionId: string, user: UserRow, now: Date): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await revokeSession(tx, sessionId, now);
    if (user.role !== 'volunteer') return;
    if (await hasOtherActiveSession(tx, user.id, sessionId, now)) return;
    await goOfflineWhenSignedOut(tx, user.id, now);
  });
}
