import { sql, type Kysely } from 'kysely';

// The columns that point at an account (or a place, or a service) and had no index of their own:
// deleting an account, and the retention pass, look rows up by them.
const foreignKeys: [table: string, column: string][] = [
  ['deliveries', 'user_id'],
  // The partial index on active incidents does not serve a deletion, which meets ended ones too.
  ['sos_incidents', 'user_id'],
  ['sos_incident_events', 'actor_id'],
  ['assistance_messages', 'sender_id'],
  ['assistance_feedback', 'user_id'],
  ['assistance_requests', 'service_id'],
  ['place_submissions', 'place_id'],
  ['place_submissions', 'reviewed_by'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  // The operations desks are found by role on every SOS raise and readiness check: without it,
  // both read every account.
  await sql`create index users_role on users (role)`.execute(db);
  for (const [table, column] of foreignKeys) {
    await sql`create index ${sql.id(`${table}_${column}`)} on ${sql.id(table)} (${sql.id(column)})`.execute(
      db,
    );
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [table, column] of foreignKeys)
    await sql`drop index ${sql.id(`${table}_${column}`)}`.execute(db);
  await sql`drop index users_role`.execute(db);
}
