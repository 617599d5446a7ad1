import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table deliveries (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references users(id) on delete cascade,
      type text not null,
      kind text not null,
      title jsonb not null,
      body jsonb not null,
      route text,
      push_only boolean not null default false,
      sos_incident_id uuid references sos_incidents(id) on delete cascade,
      state text not null default 'pending',
      attempts integer not null default 0,
      due_at timestamptz not null,
      claimed_at timestamptz,
      inbox_done boolean not null default false,
      push_done boolean not null default false,
      sms_done boolean not null default false,
      reached boolean not null default false,
      created_at timestamptz not null,
      finished_at timestamptz
    )`.execute(db);
  // The delivery worker's claim: pending rows by due time.
  await sql`create index deliveries_due on deliveries (due_at) where state = 'pending'`.execute(db);
  // An alert's outcome: how many operations desks were reached, and the pilgrim's held notice.
  await sql`
    create index deliveries_sos_incident on deliveries (sos_incident_id, state)
    where sos_incident_id is not null`.execute(db);
  // Finished rows are pruned by age.
  await sql`create index deliveries_finished on deliveries (finished_at) where finished_at is not null`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop table deliveries`.execute(db);
}
