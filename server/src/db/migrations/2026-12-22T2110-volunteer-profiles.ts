import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table volunteer_profiles (
      user_id uuid primary key references users(id) on delete cascade,
      verification_status text not null default 'pending',
      verification_note text,
      availability_status text not null default 'offline',
      service_types text[] not null default '{}',
      latitude double precision,
      longitude double precision,
      location_at timestamptz,
      submitted_at timestamptz,
      reviewed_at timestamptz,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);
  // Matching looks for online, approved volunteers inside a bounding box.
  await sql`
    create index volunteer_profiles_matching on volunteer_profiles (latitude, longitude)
    where verification_status = 'approved' and availability_status = 'online'`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop table volunteer_profiles`.execute(db);
}
