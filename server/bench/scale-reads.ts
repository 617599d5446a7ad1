/**
 * The hot reads at two sizes, side by side: a small data set (10,000 accounts) and a Hajj-size
 * one (1,000,000 accounts, 100,000 volunteers of whom 10 % online with a fresh position, 50,000
 * ended and 2,000 active incidents, 100,000 inbox items for one desk, 20,000 live health units
 * against 1,000), each seeded through SQL (generate_series) into its own scratch PostgreSQL
 * database. Each read is the statement the server runs (its repository function), timed from
 * this process over a pool of 4, one at a time, RUNS times after a warm-up. Prints figures and
 * each target as met or MISSED; asserts nothing.
 */
import os from 'node:os';
import { sql } from 'kysely';
import { migrate, postgresDatabase, type Db } from '../src/db/database.ts';
import { findNearestVolunteers } from '../src/repositories/assistance-repository.ts';
import { notificationPage } from '../src/repositories/notifications-repository.ts';
import { listLivePlaces } from '../src/repositories/places-repository.ts';
import { listIncidentsForOperations } from '../src/repositories/sos-repository.ts';
import { onScratchPostgres, stats } from './bench-support.ts';
import { HAJJ, HARAM, SMALL, seedHajjData } from './hajj-data.ts';

const RUNS = Number(process.env.NUVRA_BENCH_RUNS ?? 200);
const CENTRE = HARAM;
const SIZES = [SMALL, HAJJ];
const UNLISTED = 'matching, a key no service has';

const loadAverage = () =>
  `load average ${os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')} on ${os.cpus().length} cores`;

async function time(read: () => Promise<unknown>) {
  for (let i = 0; i < 10; i += 1) await read();
  const latencies: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await read();
    latencies.push(performance.now() - start);
  }
  return stats(latencies);
}

async function reads(db: Db, deskId: string) {
  // A cursor half-way down the inbox and the closed list, as "load more" reaches it.
  const mid = await sql<{ created_at: string; id: string }>`
    select cast(created_at as text) as created_at, id from notifications where user_id = ${deskId}
    order by created_at desc, id desc offset (select count(*) / 2 from notifications where user_id = ${deskId}) limit 1`.execute(
    db,
  );
  const inboxCursor = { createdAt: mid.rows[0]!.created_at, id: mid.rows[0]!.id };
  const ended = await sql<{ created_at: string; id: string }>`
    select cast(created_at as text) as created_at, id from sos_incidents where status = 'resolved'
    order by created_at desc, id desc offset (select count(*) / 2 from sos_incidents where status = 'resolved') limit 1`.execute(
    db,
  );
  const endedCursor = { createdAt: ended.rows[0]!.created_at, id: ended.rows[0]!.id };
  const match = (serviceKey: string) => () =>
    findNearestVolunteers(db, {
      requestId: null,
      ...CENTRE,
      serviceKey,
      radiusM: 3000,
      freshSince: new Date(Date.now() - 10 * 60_000),
      limit: 5,
    });
  return {
    'inbox page 1': await time(() => notificationPage(db, deskId, { page: 1 })),
    'inbox half-way, by cursor': await time(() => notificationPage(db, deskId, { cursor: inboxCursor })),
    'board page 1 (active)': await time(() =>
      listIncidentsForOperations(db, 'active', { page: 1, perPage: 50 }),
    ),
    'closed list half-way, by cursor': await time(() =>
      listIncidentsForOperations(db, 'ended', { page: 1, perPage: 50 }, endedCursor),
    ),
    'matching, service offered': await time(match('water')),
    'matching, service one in 100 offer': await time(match('guidance')),
    'matching, service no one offers': await time(match('carry')),
    // A key that is not one of the services: no request can ask for it (a request names one
    // of the listed services), so it has no target; it walks every volunteer inside the radius.
    [UNLISTED]: await time(match('wheelchair')),
    'nearest health units (all places)': await time(() =>
      listLivePlaces(db, 'health_unit', CENTRE, new Date()),
    ),
    'nearest rest points (none)': await time(() => listLivePlaces(db, 'rest_point', CENTRE, new Date())),
  };
}

async function main() {
  console.log(
    `method: ${RUNS} sequential runs per read after 10 warm-up runs, from this process over a pool of 4`,
  );
  console.log(
    '        on PostgreSQL 15 (127.0.0.1), one scratch database per size, seeded through generate_series;',
  );
  console.log("        the machine is shared with other engineers' builds and tests, so figures are noisy.");
  console.log(
    '        matching: the 5 nearest within 3 km of the Haram; every volunteer offers water, one in 100',
  );
  console.log(
    '        guidance too, none carrying; places: every live place is a health unit, none a rest point.',
  );
  const results: Record<string, { p50: number; p99: number }>[] = [];
  for (const size of SIZES) {
    await onScratchPostgres(async (url) => {
      const { db } = postgresDatabase(url, 4);
      try {
        await migrate(db);
        const started = performance.now();
        const deskId = await seedHajjData(db, size);
        console.log(`seeded ${size.label} in ${((performance.now() - started) / 1000).toFixed(1)} s`);
        results.push(await reads(db, deskId));
        console.log(`read ${size.label} (${loadAverage()})`);
      } finally {
        await db.destroy();
      }
    });
  }
  if (results.length < 2) return;
  const [small, large] = results as [
    Record<string, { p50: number; p99: number }>,
    Record<string, { p50: number; p99: number }>,
  ];
  console.log(
    `\n${'read'.padEnd(36)}${SIZES[0]!.label.padStart(22)}${SIZES[1]!.label.padStart(22)}   ratio  target ≤ 1.5×`,
  );
  for (const name of Object.keys(small)) {
    const a = small[name]!;
    const b = large[name]!;
    const ratio = b.p50 / a.p50;
    const cell = (s: { p50: number; p99: number }) =>
      `${s.p50.toFixed(2)} / ${s.p99.toFixed(2)} ms`.padStart(22);
    const verdict = name === UNLISTED ? 'no target' : ratio <= 1.5 ? 'met' : 'MISSED';
    console.log(`${name.padEnd(36)}${cell(a)}${cell(b)}   ${ratio.toFixed(2)}×  ${verdict}`);
  }
  console.log('(cells: p50 / p99; ratio of the p50s)');
}

await main();
