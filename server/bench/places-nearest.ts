/**
 * Nearest-place reads over a large directory: 20,000 live places of each kind spread over
 * Makkah and the holy sites, timed from several positions (inside the dense area, at its
 * edge, and far away), with the query plan. Embedded database by default; a scratch
 * PostgreSQL database when NUVRA_TEST_DATABASE_URL is set. Prints figures only.
 */
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import pg from 'pg';
import { migrate, pgliteDatabase, postgresDatabase, type Db } from '../src/db/database.ts';
import { listLivePlaces } from '../src/repositories/places-repository.ts';

const PER_KIND = 20_000;
const RUNS = 50;

async function open(): Promise<{ db: Db; label: string; drop: () => Promise<void> }> {
  const url = process.env.NUVRA_TEST_DATABASE_URL;
  if (!url) {
    const { db } = await pgliteDatabase(null);
    return { db, label: 'embedded', drop: async () => {} };
  }
  const name = `nuvra_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const u = new URL(url);
  u.pathname = `/${name}`;
  const { db } = postgresDatabase(u.toString(), 4);
  return {
    db,
    label: 'postgresql',
    drop: async () => {
      await db.destroy();
      const a = new pg.Client({ connectionString: url });
      await a.connect();
      await a.query(`drop database ${name} with (force)`);
      await a.end();
    },
  };
}

async function main() {
  const { db, label, drop } = await open();
  await migrate(db);
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (const kind of ['health_unit', 'rest_point']) {
    for (let start = 0; start < PER_KIND; start += 1000) {
      await db
        .insertInto('places')
        .values(
          Array.from({ length: 1000 }, (_, i) => ({
            kind,
            name: { ar: `مكان ${start + i}` },
            latitude: 21.3 + random() * 0.2,
            longitude: 39.8 + random() * 0.2,
            verified: true,
          })),
        )
        .execute();
    }
  }
  await sql`analyze places`.execute(db);
  const now = new Date();
  const positions = {
    haram: { latitude: 21.4225, longitude: 39.8262 },
    edge: { latitude: 21.5, longitude: 40.0 },
    far: { latitude: 24.47, longitude: 39.61 },
  };
  console.log(`${label}: ${PER_KIND} live places per kind`);
  for (const [name, at] of Object.entries(positions)) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const list = await listLivePlaces(db, 'health_unit', at, now);
      times.push(performance.now() - t0);
      if (list.length !== 50) throw new Error(`expected 50 places, got ${list.length}`);
    }
    times.sort((a, b) => a - b);
    console.log(
      `  from ${name.padEnd(5)}  median ${times[RUNS >> 1]!.toFixed(2)} ms  p95 ${times[Math.floor(RUNS * 0.95)]!.toFixed(2)} ms`,
    );
  }
  const plan = await sql<{ 'QUERY PLAN': string }>`explain
    select id from places where kind = 'health_unit' and verified and active
      and latitude between 21.40 and 21.44 and longitude between 39.80 and 39.85`.execute(db);
  console.log('  plan of one box:');
  for (const row of plan.rows) console.log(`    ${row['QUERY PLAN']}`);
  await drop();
  if (label === 'embedded') await db.destroy();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
