import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Nearest-first matching (`order by point <-> centre`, then a circle around it) over the
  // volunteers who can be offered a request.
  await sql`
    create index volunteer_profiles_nearest on volunteer_profiles
    using gist (point(longitude, latitude))
    where verification_status = 'approved' and availability_status = 'online'`.execute(db);
  // Nearest-first place lists over live places.
  await sql`
    create index places_nearest on places using gist (point(longitude, latitude))
    where verified and active`.execute(db);
  // The bounding-box indexes they replace.
  await sql`drop index volunteer_profiles_matching`.execute(db);
  await sql`drop index places_live_position`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`
    create index places_live_position on places (kind, latitude, longitude)
    where verified and active`.execute(db);
  await sql`
    create index volunteer_profiles_matching on volunteer_profiles (latitude, longitude)
    where verification_status = 'approved' and availability_status = 'online'`.execute(db);
  await sql`drop index places_nearest`.execute(db);
  await sql`drop index volunteer_profiles_nearest`.execute(db);
}
