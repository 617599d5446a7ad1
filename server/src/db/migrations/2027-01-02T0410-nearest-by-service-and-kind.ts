import { sql, type Kysely } from 'kysely';

/** The services volunteers offer, each with an index of its own. */
const SERVICES = ['water', 'carry', 'guidance', 'general'];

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
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const service of SERVICES) {
    await sql`drop index ${sql.id(`volunteer_profiles_nearest_${service}`)}`.execute(db);
  }
}
