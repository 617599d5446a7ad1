import { sql, type Kysely } from 'kysely';

/** The services volunteers offer and the kinds of place, each with an index of its own. */
const SERVICES = ['water', 'carry', 'guidance', 'general'];
const PLACE_KINDS = ['health_unit', 'rest_point'];

export async function up(db: Kysely<unknown>): Promise<void> {
  // Nearest-first matching over only the volunteers who offer the service asked: where few or
  // none do, the walk reads those few instead of every volunteer inside the radius.
  for (const service of SERVICES) {
    await sql`
      create index ${sql.id(`volunteer_profiles_nearest_${service}`)} on volunteer_profiles
      using gist (point(longitude, latitude))
      where verification_status = 'approved' and availability_status = 'online'
        and ${sql.lit(service)} = any(service_types)`.execute(db);
  }
  // Nearest-first place lists over the live places of the kind asked: a kind with few or no
  // places is answered from those, not by reading every place of the others.
  for (const kind of PLACE_KINDS) {
    await sql`
      create index ${sql.id(`places_nearest_${kind}`)} on places using gist (point(longitude, latitude))
      where verified and active and kind = ${sql.lit(kind)}`.execute(db);
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const kind of PLACE_KINDS) await sql`drop index ${sql.id(`places_nearest_${kind}`)}`.execute(db);
  for (const service of SERVICES) {
    await sql`drop index ${sql.id(`volunteer_profiles_nearest_${service}`)}`.execute(db);
  }
}
