import { PGlite } from '@electric-sql/pglite';
import { Kysely, Migrator, sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import { migrate } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { PGliteDialect } from '../src/db/pglite-dialect.ts';
import type { Database } from '../src/db/schema.ts';
import { findNearestVolunteers, nearestVolunteersQuery } from '../src/repositories/assistance-repository.ts';
import { listLivePlaces } from '../src/repositories/places-repository.ts';
import { testDatabaseKind, useTestServer } from './helper.ts';
import { HARAM } from './help-fixtures.ts';

const t = useTestServer();

async function seedVolunteers(count: number) {
  await sql`
    insert into users (phone, role)
    select '+9668' || lpad(g::text, 8, '0'), 'volunteer' from generate_series(1, ${count}) g`.execute(t.db);
  await sql`
    insert into volunteer_profiles
      (user_id, verification_status, availability_status, service_types, latitude, longitude, location_at)
    select id, 'approved', 'online', array['water'],
      ${HARAM.latitude} + (random() - 0.5) * 2, ${HARAM.longitude} + (random() - 0.5) * 2, now()
    from users where phone like '+9668%'`.execute(t.db);
  await sql`analyze volunteer_profiles`.execute(t.db);
}

describe('nearest-volunteer query', () => {
  it('reads the volunteers through the matching index, not by scanning them all', async () => {
    await sql`
      insert into users (phone, role)
      select '+9667' || lpad(g::text, 8, '0'), 'volunteer' from generate_series(1, 20000) g`.execute(t.db);
    await sql`
      insert into volunteer_profiles
        (user_id, verification_status, availability_status, service_types, latitude, longitude, location_at)
      select id,
        case when random() < 0.8 then 'approved' else 'pending' end,
        case when random() < 0.7 then 'online' else 'offline' end,
        array['water'], ${HARAM.latitude} + (random() - 0.5) * 2, ${HARAM.longitude} + (random() - 0.5) * 2, now()
      from users where role = 'volunteer'`.execute(t.db);
    await sql`analyze volunteer_profiles`.execute(t.db);
    const query = nearestVolunteersQuery({
      requestId: null,
      ...HARAM,
      serviceKey: 'water',
      radiusM: 3000,
      freshSince: new Date(Date.now() - 120_000),
      limit: 5,
    });
    const { rows } = await sql<{ 'QUERY PLAN': string }>`explain ${query}`.execute(t.db);
    const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
    expect(plan).toContain('volunteer_profiles_nearest');
    expect(plan).not.toMatch(/Seq Scan on volunteer_profiles/);
  });

  it('walks only the volunteers inside the radius when none offers the service', async () => {
    // 20,000 online over about 220 km square; about a dozen lie within 3 km of the centre.
    await seedVolunteers(20000);
    const query = nearestVolunteersQuery({
      requestId: null,
      ...HARAM,
      serviceKey: 'wheelchair',
      radiusM: 3000,
      freshSince: new Date(Date.now() - 120_000),
      limit: 5,
    });
    const { rows } = await sql<{
      'QUERY PLAN': string;
    }>`explain (analyze, costs off, timing off) ${query}`.execute(t.db);
    const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
    const removed = [...plan.matchAll(/Rows Removed by (?:Index Recheck|Filter): (\d+)/g)].map((m) =>
      Number(m[1]),
    );
    expect(plan).toContain('volunteer_profiles_nearest');
    expect(Math.max(0, ...removed)).toBeLessThan(500);
  });
});

describe('nearest-volunteer query for a service few offer', () => {
  const s = useTestServer();
  beforeAll(async () => {
    // 5,000 offering water only, about a thousand of them within 3 km of the centre, and 40
    // also carrying spread a little wider.
    await sql`
      insert into users (phone, role)
      select '+9669' || lpad(g::text, 8, '0'), 'volunteer' from generate_series(1, 5040) g`.execute(s.db);
    await sql`
      insert into volunteer_profiles
        (user_id, verification_status, availability_status, service_types, latitude, longitude, location_at)
      select id, 'approved', 'online', case when rn <= 40 then array['water', 'carry'] else array['water'] end,
        ${HARAM.latitude} + (random() - 0.5) * case when rn <= 40 then 0.1 else 0.05 end,
        ${HARAM.longitude} + (random() - 0.5) * case when rn <= 40 then 0.1 else 0.05 end, now()
      from (select id, row_number() over (order by phone) as rn from users where role = 'volunteer') v`.execute(
      s.db,
    );
    await sql`analyze volunteer_profiles`.execute(s.db);
  });

  it.each([
    ['no one offers', 'guidance', 0],
    ['a few offer', 'carry', 40],
  ])(
    'reads only the volunteers offering it when %s it, past a crowd offering another',
    async (_label, service, few) => {
      const query = nearestVolunteersQuery({
        requestId: null,
        ...HARAM,
        serviceKey: service,
        radiusM: 3000,
        freshSince: new Date(Date.now() - 120_000),
        limit: 5,
      });
      const { rows } = await sql<{
        'QUERY PLAN': string;
      }>`explain (analyze, costs off, timing off) ${query}`.execute(s.db);
      const plan = rows.map((r) => r['QUERY PLAN']).join('\n');
      const read = [...plan.matchAll(/Scan\b.* on volunteer_profiles\b.*\brows=(\d+)/g)].map((m) =>
        Number(m[1]),
      );
      expect(plan).toContain(`volunteer_profiles_nearest_${service}`);
      // The index of everyone who can be offered a request is not walked.
      expect(plan).not.toMatch(/volunteer_profiles_nearest\b/);
      expect(read.length).toBeGreaterThan(0);
      expect(Math.max(...read)).toBeLessThanOrEqual(few);
    },
  );
});

describe.runIf(testDatabaseKind === 'pglite')('a database written before each service had its index', () => {
  it('finds its stored volunteers and places through the new indexes after the upgrade', async () => {
    const client = await PGlite.create();
    const db = new Kysely<Database>({ dialect: new PGliteDialect(client) });
    try {
      const names = Object.keys(migrations);
      const before = names[names.indexOf('2027-01-02T0410-nearest-by-service-and-kind') - 1]!;
      const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
      expect((await migrator.migrateTo(before)).error).toBeUndefined();
      await sql`insert into users (phone, role) values ('+966500000001', 'volunteer')`.execute(db);
      await sql`
        insert into volunteer_profiles
          (user_id, verification_status, availability_status, service_types, latitude, longitude, location_at)
        select id, 'approved', 'online', array['carry'], ${HARAM.latitude}, ${HARAM.longitude}, now()
        from users`.execute(db);
      await sql`insert into places (kind, name, latitude, longitude, verified, active)
        values ('rest_point', '{"ar": "استراحة"}', ${HARAM.latitude}, ${HARAM.longitude}, true, true)`.execute(
        db,
      );
      await migrate(db);

      const near = {
        requestId: null,
        ...HARAM,
        serviceKey: 'carry',
        radiusM: 3000,
        freshSince: new Date(Date.now() - 120_000),
        limit: 5,
      };
      const { rows } = await sql<{
        'QUERY PLAN': string;
      }>`explain ${nearestVolunteersQuery(near)}`.execute(db);
      expect(rows.map((r) => r['QUERY PLAN']).join('\n')).toContain('volunteer_profiles_nearest_carry');
      expect(await findNearestVolunteers(db, near)).toHaveLength(1);
      const places = await listLivePlaces(db, 'rest_point', HARAM, new Date());
      expect(places.map((p) => p.name.ar)).toEqual(['استراحة']);
    } finally {
      await db.destroy();
    }
  });
});
