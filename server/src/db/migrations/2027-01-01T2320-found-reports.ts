import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Each code a pilgrim card has carried, by its keyed hash only; one current per account.
  await sql`
    create table card_codes (
      code_hash text primary key,
      user_id uuid not null references users (id) on delete cascade,
      generation integer not null,
      replaced_at timestamptz,
      created_at timestamptz not null,
      unique (user_id, generation)
    )`.execute(db);
  await sql`create unique index card_codes_current on card_codes (user_id) where replaced_at is null`.execute(
    db,
  );
  // What finders reported: the operations room's found-pilgrim cases.
  await sql`
    create table found_reports (
      id uuid primary key default gen_random_uuid(),
      user_id uuid references users (id) on delete set null,
      code_hash text not null,
      latitude double precision,
      longitude double precision,
      accuracy_m double precision,
      place text,
      callback_phone text,
      status text not null default 'open',
      closed_by uuid references users (id) on delete set null,
      closed_at timestamptz,
      created_at timestamptz not null
    )`.execute(db);
  await sql`create index found_reports_open on found_reports (created_at) where status = 'open'`.execute(db);
  await sql`create index found_reports_user_id on found_reports (user_id)`.execute(db);
  await sql`create index found_reports_closed_by on found_reports (closed_by)`.execute(db);
  // Every send tried, by keyed hashes of its code and client address, for the sending limits.
  await sql`
    create table found_sends (
      code_hash text not null,
      address_hash text not null,
      created_at timestamptz not null
    )`.execute(db);
  await sql`create index found_sends_code on found_sends (code_hash, created_at)`.execute(db);
  await sql`create index found_sends_address on found_sends (address_hash, created_at)`.execute(db);
  // A text to a number that is no account's (a pilgrim's supervisor), queued with the others.
  await sql`alter table deliveries add column sms_to text`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`alter table deliveries drop column sms_to`.execute(db);
  await sql`drop table found_sends`.execute(db);
  await sql`drop table found_reports`.execute(db);
  await sql`drop table card_codes`.execute(db);
}
