import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { AccountDeletionCodeRow } from '../db/tables/account-deletion-codes.ts';
import type { SosIncidentEventRow } from '../db/tables/sos-incident-events.ts';
import type { SosIncidentRow } from '../db/tables/sos-incidents.ts';
import type { UserRow } from '../db/tables/users.ts';
import { roundedPosition } from './retention-repository.ts';

// The rows behind deleting and exporting an account: its deletion code, what its deletion
// leaves unnamed, and everything an export reads.

/** Whether a deletion code went to the account after `since`. */
export async function deletionCodeSentSince(db: Db, userId: string, since: Date): Promise<boolean> {
  const row = await db
    .selectFrom('account_deletion_codes')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirst();
  return row !== undefined;
}

/** The account's open deletion code; the one before it is replaced. */
export async function saveDeletionCode(db: Db, row: AccountDeletionCodeRow): Promise<void> {
  await db
    .insertInto('account_deletion_codes')
    .values(row)
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
}

export async function deleteDeletionCode(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('account_deletion_codes').where('user_id', '=', userId).execute();
}

/**
 * Takes one try of the account's open code, if it has tries left and has not expired; its
 * hash, to compare with what was typed.
 */
export async function claimDeletionCodeTry(
  db: Db,
  userId: string,
  maxAttempts: number,
  now: Date,
): Promise<string | undefined> {
  const claimed = await db
    .updateTable('account_deletion_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('attempts', '<', maxAttempts)
    .where('expires_at', '>', now)
    .returning(['code_hash'])
    .executeTakeFirst();
  return claimed?.code_hash;
}

export async function findDeletionCode(db: Db, userId: string) {
  return db
    .selectFrom('account_deletion_codes')
    .select(['attempts', 'expires_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** The pilgrim's request in one of `statuses`, if any. */
export async function requestOfPilgrimIn(
  db: Db,
  userId: string,
  statuses: readonly string[],
): Promise<string | undefined> {
  const row = await db
    .selectFrom('assistance_requests')
    .select('id')
    .where('user_id', '=', userId)
    .where('status', 'in', statuses)
    .executeTakeFirst();
  return row?.id;
}

/** Locks the account's deliveries, in the order the delivery worker takes them. */
export async function lockDeliveriesOf(tx: Db, userId: string): Promise<void> {
  await sql`select id from deliveries where user_id = ${userId} order by id for update`.execute(tx);
}

/** Ends the account's incidents in one of `statuses` as cancelled; answers those it ended. */
export async function cancelIncidentsOf(
  tx: Db,
  userId: string,
  statuses: readonly string[],
  now: Date,
): Promise<Pick<SosIncidentRow, 'id' | 'assigned_volunteer_id' | 'case_number'>[]> {
  return tx
    .updateTable('sos_incidents')
    .set({ status: 'cancelled', ended_at: now, updated_at: now })
    .where('user_id', '=', userId)
    .where('status', 'in', statuses)
    .returning(['id', 'assigned_volunteer_id', 'case_number'])
    .execute();
}

/** The system's history entries for incidents ended because their account was deleted. */
export async function recordIncidentsCancelled(tx: Db, ids: string[], now: Date): Promise<void> {
  if (ids.length === 0) return;
  await tx
    .insertInto('sos_incident_events')
    .values(
      ids.map((id) => ({
        incident_id: id,
        from_status: null,
        to_status: 'cancelled',
        actor_id: null,
        actor_type: 'system',
        note: 'account deleted',
        created_at: now,
      })),
    )
    .execute();
}

/**
 * What operations keep of the account's cases no longer names it: notes, cancel reasons and
 * rating comments go, positions are rounded to about a kilometre, its chats are deleted.
 */
export async function unnameCasesOf(tx: Db, userId: string): Promise<void> {
  await tx
    .updateTable('sos_incidents')
    .set({ note: null, cancel_reason: null, ...roundedPosition })
    .where('user_id', '=', userId)
    .execute();
  await tx.updateTable('sos_incident_events').set({ note: null }).where('actor_id', '=', userId).execute();
  const requests = tx.selectFrom('assistance_requests').select('id').where('user_id', '=', userId);
  await tx.deleteFrom('assistance_messages').where('request_id', 'in', requests).execute();
  await tx
    .updateTable('assistance_requests')
    .set({ note: null, ...roundedPosition })
    .where('user_id', '=', userId)
    .execute();
  await tx.updateTable('assistance_feedback').set({ comment: null }).where('user_id', '=', userId).execute();
}

/** The stored file names of the account's volunteer documents. */
export async function documentFilesOf(db: Db, userId: string): Promise<string[]> {
  const documents = await db
    .selectFrom('volunteer_documents')
    .select('file_name')
    .where('user_id', '=', userId)
    .execute();
  return documents.map((d) => d.file_name);
}

/** Deletes the account's row; every row that belongs to it goes with it. */
export async function deleteUserRow(tx: Db, userId: string): Promise<void> {
  await tx.deleteFrom('users').where('id', '=', userId).execute();
}

/** Marks an export, unless one was made in the last `intervalS` seconds; the account's row. */
export async function claimExport(
  db: Db,
  userId: string,
  intervalS: number,
  now: Date,
): Promise<UserRow | undefined> {
  return db
    .updateTable('users')
    .set({ last_export_at: now })
    .where('id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('last_export_at', 'is', null),
        eb('last_export_at', '<=', new Date(now.getTime() - intervalS * 1000)),
      ]),
    )
    .returningAll()
    .executeTakeFirst();
}

/** The incidents the account raised, oldest first. */
export async function incidentsRaisedBy(db: Db, userId: string): Promise<SosIncidentRow[]> {
  return db
    .selectFrom('sos_incidents')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .execute();
}

export async function historyOfIncidents(db: Db, ids: string[]): Promise<SosIncidentEventRow[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('sos_incident_events')
    .selectAll()
    .where('incident_id', 'in', ids)
    .orderBy('id')
    .execute();
}

/** The requests the account raised or was assigned to, oldest first. */
export async function requestsOfEitherSide(db: Db, userId: string) {
  return db
    .selectFrom('assistance_requests')
    .selectAll()
    .where((eb) => eb.or([eb('user_id', '=', userId), eb('assigned_volunteer_id', '=', userId)]))
    .orderBy('created_at')
    .execute();
}

export async function messagesOfRequests(db: Db, ids: string[]) {
  if (ids.length === 0) return [];
  return db
    .selectFrom('assistance_messages')
    .selectAll()
    .where('request_id', 'in', ids)
    .orderBy('created_at')
    .execute();
}

/** Every row of `table` whose `column` names the account. */
export async function rowsOwnedBy(
  db: Db,
  userId: string,
  table: string,
  column = 'user_id',
): Promise<Record<string, unknown>[]> {
  const { rows } = await sql<
    Record<string, unknown>
  >`select * from ${sql.table(table)} where ${sql.ref(column)} = ${userId}`.execute(db);
  return rows;
}
