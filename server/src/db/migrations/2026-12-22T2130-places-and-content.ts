import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table places (
      id uuid primary key default gen_random_uuid(),
      kind text not null,
      name jsonb not null,
      address text,
      phone text,
      latitude double precision not null,
      longitude double precision not null,
      services text[] not null default '{}',
      hours jsonb,
      crowd_level text,
      crowd_level_at timestamptz,
      verified boolean not null default false,
      active boolean not null default true,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);
  // The public lists read live places of one kind inside a box around the caller.
  await sql`
    create index places_live_position on places (kind, latitude, longitude)
    where verified and active`.execute(db);

  await sql`
    create table place_submissions (
      id uuid primary key default gen_random_uuid(),
      volunteer_id uuid not null references users(id) on delete cascade,
      type text not null,
      name text not null,
      name_en text,
      latitude double precision not null,
      longitude double precision not null,
      address text,
      phone text,
      services text[] not null default '{}',
      notes text,
      approval_status text not null default 'pending',
      rejection_reason text,
      place_id uuid references places(id) on delete set null,
      reviewed_by uuid references users(id) on delete set null,
      reviewed_at timestamptz,
      submitted_at timestamptz not null default now()
    )`.execute(db);
  await sql`create index place_submissions_volunteer on place_submissions (volunteer_id, submitted_at)`.execute(
    db,
  );
  await sql`create index place_submissions_status on place_submissions (approval_status, submitted_at)`.execute(
    db,
  );

  await sql`
    create table navigation_destinations (
      id uuid primary key default gen_random_uuid(),
      name jsonb not null,
      category text not null,
      latitude double precision not null,
      longitude double precision not null,
      sort_order integer not null default 0,
      active boolean not null default true,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);

  await sql`
    create table navigation_alerts (
      id uuid primary key default gen_random_uuid(),
      severity text not null,
      title jsonb not null,
      body jsonb not null,
      starts_at timestamptz not null,
      ends_at timestamptz not null,
      active boolean not null default true,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);
  // GET /navigation/alerts: live alerts whose window holds now.
  await sql`create index navigation_alerts_window on navigation_alerts (ends_at, starts_at) where active`.execute(
    db,
  );

  await sql`
    create table guidance_categories (
      id uuid primary key default gen_random_uuid(),
      title jsonb not null,
      sort_order integer not null default 0,
      active boolean not null default true,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);

  await sql`
    create table guidance_topics (
      id uuid primary key default gen_random_uuid(),
      category_id uuid references guidance_categories(id) on delete set null,
      title jsonb not null,
      body jsonb not null,
      source_title text,
      source_url text,
      search_text text not null default '',
      sort_order integer not null default 0,
      published boolean not null default true,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);
  await sql`create index guidance_topics_category on guidance_topics (category_id, sort_order)`.execute(db);

  await sql`
    create table duas (
      id uuid primary key default gen_random_uuid(),
      title jsonb not null,
      body jsonb not null,
      source_title text,
      source_url text,
      search_text text not null default '',
      sort_order integer not null default 0,
      published boolean not null default true,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);

  // One forecast per 0.1° cell, shared by every server instance.
  await sql`
    create table forecast_cells (
      cell text primary key,
      series jsonb not null,
      forecast_at timestamptz not null,
      fetched_at timestamptz not null,
      expires_at timestamptz not null,
      last_modified text
    )`.execute(db);

  // Content packs that have been seeded into this database, once each.
  await sql`
    create table content_seeds (
      name text primary key,
      seeded_at timestamptz not null default now()
    )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'content_seeds',
    'forecast_cells',
    'duas',
    'guidance_topics',
    'guidance_categories',
    'navigation_alerts',
    'navigation_destinations',
    'place_submissions',
    'places',
  ]) {
    await sql`drop table ${sql.table(table)}`.execute(db);
  }
}
