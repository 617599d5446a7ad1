import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The instance that holds a claim, so that an instance started again frees its own claims at
  // once instead of after their lease.
  await sql`alter table deliveries add column claimed_by text`.execute(db);
  // Alerts whose pilgrim still waits for the outcome, looked for by the settling sweep.
  await sql`create index deliveries_held on deliveries (sos_incident_id) where state = 'held'`.execute(db);

  // Incoming SMS already taken, by a keyed digest of sender and text, for telling a gateway's
  // retry from a new message.
  await sql`
    create table sms_inbound_messages (
      digest text primary key,
      received_at timestamptz not null
    )`.execute(db);
  await sql`create index sms_inbound_messages_received_at on sms_inbound_messages (received_at)`.execute(db);

  // Each account's SOS refreshes: the count in the current minute and when the operations room
  // was last told of one.
  await sql`
    create table sos_refresh_budgets (
      user_id uuid primary key references users(id) on delete cascade,
      window_started_at timestamptz not null,
      refreshes integer not null,
      announced_at timestamptz
    )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop table sos_refresh_budgets`.execute(db);
  await sql`drop table sms_inbound_messages`.execute(db);
  await sql`drop index deliveries_held`.execute(db);
  await sql`alter table deliveries drop column claimed_by`.execute(db);
}
