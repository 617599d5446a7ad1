import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table sos_incidents (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references users(id) on delete cascade,
      status text not null default 'created',
      latitude double precision not null,
      longitude double precision not null,
      accuracy_m double precision,
      note text,
      cancel_reason text,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now(),
      ended_at timestamptz
    )`.execute(db);
  // One active incident per pilgrim: a double tap or a retried send finds the same one.
  await sql`
    create unique index sos_incidents_one_active on sos_incidents (user_id)
    where status in ('created', 'notifying', 'operations_acknowledged', 'volunteer_assigned', 'external_dispatched')`.execute(
    db,
  );
  // The operations list (newest first) and the expiry job (active by last change).
  await sql`create index sos_incidents_status_created on sos_incidents (status, created_at)`.execute(db);
  await sql`create index sos_incidents_status_updated on sos_incidents (status, updated_at)`.execute(db);

  await sql`
    create table sos_incident_events (
      id bigserial primary key,
      incident_id uuid not null references sos_incidents(id) on delete cascade,
      from_status text,
      to_status text not null,
      actor_id uuid references users(id) on delete set null,
      actor_type text not null,
      note text,
      created_at timestamptz not null default now()
    )`.execute(db);
  await sql`create index sos_incident_events_incident on sos_incident_events (incident_id, created_at)`.execute(
    db,
  );

  await sql`
    create table assistance_services (
      id uuid primary key default gen_random_uuid(),
      key text not null unique,
      name jsonb not null,
      sort_order integer not null
    )`.execute(db);
  await sql`
    insert into assistance_services (key, name, sort_order) values
      ('water', '{"ar": "ماء", "en": "Water", "ur": "پانی"}', 1),
      ('carry', '{"ar": "حمل الأمتعة", "en": "Carry items", "ur": "سامان اٹھانا"}', 2),
      ('guidance', '{"ar": "إرشاد", "en": "Guidance", "ur": "رہنمائی"}', 3),
      ('general', '{"ar": "مساعدة عامة", "en": "General help", "ur": "عمومی مدد"}', 4)`.execute(db);

  await sql`
    create table assistance_requests (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references users(id) on delete cascade,
      service_id uuid not null references assistance_services(id),
      status text not null default 'created',
      priority text not null,
      latitude double precision not null,
      longitude double precision not null,
      note text,
      radius_m double precision not null,
      assigned_volunteer_id uuid references users(id) on delete set null,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now(),
      matched_at timestamptz,
      assigned_at timestamptz,
      escalated_at timestamptz,
      completed_at timestamptz,
      ended_at timestamptz
    )`.execute(db);
  // At most one active request per pilgrim, and one active assignment per volunteer.
  await sql`
    create unique index assistance_requests_one_active on assistance_requests (user_id)
    where status in ('created', 'matching', 'candidates_notified', 'assigned', 'in_progress', 'escalated')`.execute(
    db,
  );
  await sql`
    create unique index assistance_requests_one_assignment on assistance_requests (assigned_volunteer_id)
    where status in ('assigned', 'in_progress')`.execute(db);
  // Periodic matching, escalation and expiry pick up the unassigned requests by age.
  await sql`create index assistance_requests_status_created on assistance_requests (status, created_at)`.execute(
    db,
  );
  // A volunteer's assignment lists.
  await sql`
    create index assistance_requests_volunteer on assistance_requests (assigned_volunteer_id, created_at)
    where assigned_volunteer_id is not null`.execute(db);

  await sql`
    create table assistance_offers (
      id uuid primary key default gen_random_uuid(),
      request_id uuid not null references assistance_requests(id) on delete cascade,
      volunteer_id uuid not null references users(id) on delete cascade,
      status text not null default 'open',
      distance_m double precision not null,
      reason text,
      created_at timestamptz not null default now(),
      closed_at timestamptz,
      unique (request_id, volunteer_id)
    )`.execute(db);
  // A volunteer's open offers (candidate list, withdrawal when going offline).
  await sql`create index assistance_offers_open_volunteer on assistance_offers (volunteer_id) where status = 'open'`.execute(
    db,
  );

  await sql`
    create table assistance_messages (
      id uuid primary key default gen_random_uuid(),
      seq bigserial not null,
      request_id uuid not null references assistance_requests(id) on delete cascade,
      sender_id uuid not null references users(id) on delete cascade,
      body text not null,
      created_at timestamptz not null default now()
    )`.execute(db);
  await sql`create index assistance_messages_request on assistance_messages (request_id, seq)`.execute(db);

  await sql`
    create table assistance_feedback (
      request_id uuid primary key references assistance_requests(id) on delete cascade,
      user_id uuid not null references users(id) on delete cascade,
      rating integer not null,
      comment text,
      tags text[] not null default '{}',
      created_at timestamptz not null default now()
    )`.execute(db);

  await sql`
    create table volunteer_documents (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references users(id) on delete cascade,
      file_name text not null,
      content_type text not null,
      size_bytes integer not null,
      created_at timestamptz not null default now()
    )`.execute(db);
  await sql`create index volunteer_documents_user on volunteer_documents (user_id, created_at)`.execute(db);

  // The volunteer's own words with a submission; verification_note is the reviewer's.
  await sql`alter table volunteer_profiles add column submission_note text`.execute(db);

  await sql`
    create table health_cards (
      user_id uuid primary key references users(id) on delete cascade,
      has_chronic_disease boolean not null,
      chronic_details text not null,
      allergies text[] not null,
      medications text[] not null,
      blood_type text not null,
      previous_emergencies text[] not null,
      emergency_contact_name text not null,
      emergency_contact_phone text not null,
      emergency_contact_relationship text not null,
      emergency_contact_location text not null,
      share_with_assigned_volunteer boolean not null,
      share_with_operations boolean not null,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`alter table volunteer_profiles drop column submission_note`.execute(db);
  for (const table of [
    'health_cards',
    'volunteer_documents',
    'assistance_feedback',
    'assistance_messages',
    'assistance_offers',
    'assistance_requests',
    'assistance_services',
    'sos_incident_events',
    'sos_incidents',
  ]) {
    await sql`drop table ${sql.table(table)}`.execute(db);
  }
}
