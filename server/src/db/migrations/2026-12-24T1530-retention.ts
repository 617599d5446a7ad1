import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Whether a case's position was already rounded for keeping; the retention pass finds the
  // ended cases still holding a precise one through the partial index.
  for (const table of ['sos_incidents', 'assistance_requests']) {
    await sql`alter table ${sql.table(table)} add column position_rounded boolean not null default false`.execute(
      db,
    );
    await sql`
      create index ${sql.ref(`${table}_precise_ended`)} on ${sql.table(table)} (ended_at)
      where ended_at is not null and not position_rounded`.execute(db);
  }
  // Volunteers' last positions by age, for clearing old ones.
  await sql`
    create index volunteer_profiles_location_at on volunteer_profiles (location_at)
    where location_at is not null`.execute(db);
}
