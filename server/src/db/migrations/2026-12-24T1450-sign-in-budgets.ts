import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Code requests are also counted per number range and per dial code. Challenges made before
  // have neither; they are at most a day old and count for those two budgets no more.
  await sql`alter table otp_challenges add column dial_code text, add column phone_range text`.execute(db);
  await sql`create index otp_challenges_phone_range on otp_challenges (phone_range, created_at)`.execute(db);
  await sql`create index otp_challenges_dial_code on otp_challenges (dial_code, created_at)`.execute(db);
  // When each sign-in budget last refused a request, so that reaching it is logged once.
  await sql`
    create table otp_limit_alerts (
      scope text not null,
      key text not null,
      reached_at timestamptz not null,
      primary key (scope, key)
    )`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`drop table otp_limit_alerts`.execute(db);
  await sql`drop index otp_challenges_dial_code`.execute(db);
  await sql`drop index otp_challenges_phone_range`.execute(db);
  await sql`alter table otp_challenges drop column dial_code, drop column phone_range`.execute(db);
}
