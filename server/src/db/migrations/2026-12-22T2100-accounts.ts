import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table users (
      id uuid primary key default gen_random_uuid(),
      phone text not null unique,
      name text,
      email text,
      role text,
      onboarding_state text not null default 'profile',
      language text not null default 'ar',
      age integer,
      gender text,
      supervisor_name text,
      supervisor_phone text,
      hotel_name text,
      hotel_address text,
      hotel_latitude double precision,
      hotel_longitude double precision,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);
  await sql`
    create table sessions (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references users(id) on delete cascade,
      token_hash text not null unique,
      created_at timestamptz not null default now(),
      expires_at timestamptz not null,
      revoked_at timestamptz
    )`.execute(db);
  await sql`create index sessions_user_id on sessions (user_id)`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop table sessions`.execute(db);
  await sql`drop table users`.execute(db);
}
