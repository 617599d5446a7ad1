import { sql, type Kysely } from 'kysely';

// The inbox's unread count reads only the unread items of one account, whatever the size of its
// history; the operations lists walk the incidents newest first from a cursor.
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index notifications_unread on notifications (user_id) where read_at is null`.execute(db);
  await sql`create index sos_incidents_newest on sos_incidents (created_at desc, id desc)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop index sos_incidents_newest`.execute(db);
  await sql`drop index notifications_unread`.execute(db);
}
