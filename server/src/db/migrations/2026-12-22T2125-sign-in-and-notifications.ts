import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    create table otp_challenges (
      id text primary key,
      phone text not null,
      code_hash text not null,
      client_ip text not null,
      attempts integer not null default 0,
      created_at timestamptz not null,
      expires_at timestamptz not null,
      used_at timestamptz
    )`.execute(db);
  // The request limits count a number's and an address's recent challenges.
  await sql`create index otp_challenges_phone on otp_challenges (phone, created_at)`.execute(db);
  await sql`create index otp_challenges_client_ip on otp_challenges (client_ip, created_at)`.execute(db);

  await sql`
    create table devices (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references users(id) on delete cascade,
      token text not null unique,
      platform text not null,
      locale text,
      app_version text,
      created_at timestamptz not null default now(),
      updated_at timestamptz not null default now()
    )`.execute(db);
  await sql`create index devices_user_id on devices (user_id)`.execute(db);

  await sql`
    create table notifications (
      id uuid primary key default gen_random_uuid(),
      user_id uuid not null references users(id) on delete cascade,
      type text not null,
      kind text not null,
      title jsonb not null,
      body jsonb not null,
      route text,
      read_at timestamptz,
      created_at timestamptz not null
    )`.execute(db);
  await sql`create index notifications_inbox on notifications (user_id, created_at desc, id desc)`.execute(
    db,
  );

  await sql`
    create table notification_preferences (
      user_id uuid primary key references users(id) on delete cascade,
      preferences jsonb not null,
      updated_at timestamptz not null default now()
    )`.execute(db);

  await sql`
    create table user_preferences (
      user_id uuid primary key references users(id) on delete cascade,
      theme text not null default 'system',
      location_share boolean not null default false,
      updated_at timestamptz not null default now()
    )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'user_preferences',
    'notification_preferences',
    'notifications',
    'devices',
    'otp_challenges',
  ]) {
    await sql`drop table ${sql.table(table)}`.execute(db);
  }
}
