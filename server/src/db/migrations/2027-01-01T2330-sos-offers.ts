import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The volunteer a desk sent and who accepted; cleared when the account goes.
  await sql`
    alter table sos_incidents
    add column assigned_volunteer_id uuid references users(id) on delete set null`.execute(db);
  // Deleting an account looks its incidents up by it.
  await sql`create index sos_incidents_assigned_volunteer_id on sos_incidents (assigned_volunteer_id)`.execute(
    db,
  );
  // A volunteer answers one emergency at a time.
  await sql`
    create unique index sos_incidents_one_per_volunteer on sos_incidents (assigned_volunteer_id)
    where assigned_volunteer_id is not null and status in ('volunteer_assigned', 'external_dispatched')`.execute(
    db,
  );
  // An emergency offered by a desk to one volunteer, answered or timed out.
  await sql`
    create table sos_offers (
      id uuid primary key default gen_random_uuid(),
      incident_id uuid not null references sos_incidents(id) on delete cascade,
      volunteer_id uuid not null references users(id) on delete cascade,
      offered_by uuid references users(id) on delete set null,
      status text not null default 'open',
      distance_m double precision,
      created_at timestamptz not null,
      expires_at timestamptz not null,
      closed_at timestamptz
    )`.execute(db);
  // One open offer per volunteer and incident: a repeated send finds the same one.
  await sql`
    create unique index sos_offers_one_open on sos_offers (incident_id, volunteer_id)
    where status = 'open'`.execute(db);
  await sql`create index sos_offers_incident on sos_offers (incident_id, created_at)`.execute(db);
  await sql`create index sos_offers_volunteer on sos_offers (volunteer_id, created_at)`.execute(db);
  await sql`create index sos_offers_offered_by on sos_offers (offered_by)`.execute(db);
  // The time-out pass looks for open offers by their end.
  await sql`create index sos_offers_open_expiry on sos_offers (expires_at) where status = 'open'`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop table sos_offers`.execute(db);
  await sql`drop index sos_incidents_one_per_volunteer`.execute(db);
  await sql`drop index sos_incidents_assigned_volunteer_id`.execute(db);
  await sql`alter table sos_incidents drop column assigned_volunteer_id`.execute(db);
}
