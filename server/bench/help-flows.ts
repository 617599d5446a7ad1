/**
 * Latency of the help flows on loopback, on the embedded database and, when
 * NUVRA_TEST_DATABASE_URL or DATABASE_URL is set, on a scratch PostgreSQL database:
 * - 50 pilgrims at once with 20 operations accounts, each pilgrim raising an SOS
 *   (POST /api/v1/sos/incidents), reading it back (GET /api/v1/sos/incidents/{id}), listing the
 *   nearest health units (GET /api/v1/places/health-units, 2,000 live units) and cancelling it
 *   so the next round raises a new one, while GET /api/v1/health/ready (the readiness check, which
 *   reads the database) is read one at a time in the
 *   same run; then the time from each raise to the last desk's inbox item, and on PostgreSQL the
 *   same again with a second server instance whose delivery worker shares the sending;
 * - candidate matching (the nearest-first volunteer query) with 1,000, 10,000 and 100,000
 *   approved online volunteers spread over 22 km around the Haram.
 * Prints p50/p99 in milliseconds and the p99 ratio to the readiness check's p99 of the same
 * run, against the targets (3x; matching under 1 ms); asserts nothing.
 * NUVRA_BENCH_SECONDS sets the SOS measuring time (default 5).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { buildServer } from '../src/app.ts';
import { migrate, pgliteDatabase, postgresDatabase, type Db } from '../src/db/database.ts';
import { POSITION_FRESH_MS } from '../src/domain/matching.ts';
import { findNearestVolunteers } from '../src/repositories/assistance-repository.ts';
import { createSession } from '../src/repositories/sessions-repository.ts';
import { readSettings } from '../src/settings.ts';
import { onScratchPostgres, stats } from './bench-support.ts';

const PILGRIMS = 50;
const DESKS = 20;
const HEALTH_UNITS = 2_000;
const SECONDS = Number(process.env.NUVRA_BENCH_SECONDS ?? 5);
const MATCHING_SIZES = [1_000, 10_000, 100_000];
const MATCHING_QUERIES = 200;
const HARAM = { latitude: 21.4225, longitude: 39.8262 };

const agent = new http.Agent({ keepAlive: true, maxSockets: PILGRIMS * 2 });

function call(
  port: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  payload?: object,
): Promise<{ status: number; body: string; ms: number }> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const data = payload ? JSON.stringify(payload) : undefined;
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: { ...headers, ...(data ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - t0,
          }),
        );
      },
    );
    req.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - t0 }));
    req.end(data);
  });
}

const line = (...cols: string[]) =>
  console.log(
    [
      cols[0]!.padEnd(9),
      cols[1]!.padEnd(40),
      ...cols.slice(2).map((c, i) => c.padStart(i === 0 ? 7 : 9)),
    ].join(' '),
  );
const ms = (v: number) => v.toFixed(2);

async function seedAccounts(db: Db, count: number, role: string, prefix: string): Promise<string[]> {
  const rows = await sql<{ id: string }>`
    insert into users (phone, name, role, onboarding_state)
    select ${prefix} || lpad(g::text, 8, '0'), 'Bench ' || g, ${role}, 'complete'
    from generate_series(1, ${count}::int) g
    returning id`.execute(db);
  return rows.rows.map((r) => r.id);
}

async function seedHealthUnits(db: Db): Promise<void> {
  await sql`
    insert into places (kind, name, latitude, longitude, services, verified, active)
    select 'health_unit', jsonb_build_object('ar', 'وحدة ' || g, 'en', 'Unit ' || g),
      ${HARAM.latitude} + (random() - 0.5) * 0.2, ${HARAM.longitude} + (random() - 0.5) * 0.2,
      array['first_aid'], true, true
    from generate_series(1, ${HEALTH_UNITS}::int) g`.execute(db);
  await sql`analyze places`.execute(db);
}

const target = (ratio: number, limit: number) =>
  ratio <= limit ? `met (<= ${limit}x)` : `MISSED (> ${limit}x)`;

interface Rounds {
  raise: number[];
  read: number[];
  places: number[];
  errors: number;
}

/**
 * Every pilgrim at once, until `deadline`: raise an SOS, read it back, list the nearest health
 * units, cancel it (so the next round raises a new one).
 */
async function pilgrimRounds(port: number, tokens: string[], deadline: number): Promise<Rounds> {
  const rounds: Rounds = { raise: [], read: [], places: [], errors: 0 };
  await Promise.all(
    tokens.map(async (token) => {
      const auth = { authorization: `Bearer ${token}` };
      while (performance.now() < deadline) {
        const position = {
          latitude: HARAM.latitude + (Math.random() - 0.5) * 0.02,
          longitude: HARAM.longitude + (Math.random() - 0.5) * 0.02,
          accuracy_m: 10,
          note: null,
        };
        const created = await call(port, 'POST', '/api/v1/sos/incidents', auth, position);
        if (created.status !== 200) {
          rounds.errors += 1;
          continue;
        }
        rounds.raise.push(created.ms);
        const id = (JSON.parse(created.body) as { data: { id: string } }).data.id;
        const got = await call(port, 'GET', `/api/v1/sos/incidents/${id}`, auth);
        if (got.status === 200) rounds.read.push(got.ms);
        else rounds.errors += 1;
        const list = await call(
          port,
          'GET',
          `/api/v1/places/health-units?latitude=${position.latitude}&longitude=${position.longitude}`,
          auth,
        );
        if (list.status === 200) rounds.places.push(list.ms);
        else rounds.errors += 1;
        await call(port, 'POST', `/api/v1/sos/incidents/${id}/cancel`, auth, { reason: 'bench' });
      }
    }),
  );
  return rounds;
}

/** The SOS measures; answers the pilgrims' session tokens. */
async function benchSos(label: string, port: number, db: Db): Promise<string[]> {
  const ids = await seedAccounts(db, PILGRIMS, 'hajj', '+96650');
  await seedAccounts(db, DESKS, 'operations_admin', '+96651');
  await seedHealthUnits(db);
  const now = new Date();
  const tokens = await Promise.all(ids.map((id) => createSession(db, id, now, 30)));
  const health: number[] = [];
  const deadline = performance.now() + SECONDS * 1000;
  const healthReader = (async () => {
    while (performance.now() < deadline)
      health.push((await call(port, 'GET', '/api/v1/health/ready', {})).ms);
  })();
  const [{ raise, read, places, errors }] = await Promise.all([
    pilgrimRounds(port, tokens, deadline),
    healthReader,
  ]);
  const h = stats(health);
  line(label, 'GET /health/ready (same run, one at a time)', String(h.n), ms(h.p50), ms(h.p99), '1.0', '');
  for (const [name, values] of [
    ['POST /sos/incidents (new alert)', raise],
    ['GET /sos/incidents/{id}', read],
    ['GET /places/health-units (nearest)', places],
  ] as const) {
    const s = stats(values);
    const ratio = s.p99 / h.p99;
    line(
      label,
      name,
      String(s.n),
      ms(s.p50),
      ms(s.p99),
      ratio.toFixed(1),
      `${errors} err, ${target(ratio, 3)}`,
    );
  }
  await reportDeskDelivery(label, db, `raise to every desk inbox (${DESKS} desks)`);
  return tokens;
}

/**
 * The same rounds again with a second server instance on the database, in a process of its
 * own that takes no requests: its delivery worker wakes on the deliveries the first one queues,
 * and the two share the sending. Only the time from a raise to every desk's inbox is reported.
 */
async function benchSecondInstance(label: string, port: number, db: Db, url: string, tokens: string[]) {
  const helper = spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(new URL('./delivery-instance.ts', import.meta.url)), url],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      helper.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('ready')) resolve();
      });
      helper.on('exit', (code) => reject(new Error(`the second instance stopped (${code})`)));
    });
    const since = new Date();
    await pilgrimRounds(port, tokens, performance.now() + SECONDS * 1000);
    await reportDeskDelivery(label, db, `raise to every desk inbox, two instances`, since);
  } finally {
    helper.stdin.end();
    await new Promise((resolve) => helper.once('exit', resolve));
  }
}

/** From each raise to the last operations desk's inbox item (the deliveries' finish times). */
async function reportDeskDelivery(label: string, db: Db, name: string, since?: Date): Promise<void> {
  const deadline = Date.now() + 60_000;
  let rows: { ms: number }[] = [];
  for (;;) {
    const pending = await sql<{ n: number }>`
      select count(*)::int as n from deliveries where state = 'pending' and sos_incident_id is not null`
      .execute(db)
      .catch(() => null);
    if (!pending) {
      line(label, 'raise to every desk inbox', '-', '-', '-', '', 'told within the raise');
      return;
    }
    if (pending.rows[0]!.n === 0 || Date.now() > deadline) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  rows = (
    await sql<{ ms: number }>`
      select extract(epoch from (max(d.finished_at) - i.created_at)) * 1000 as ms
      from sos_incidents i join deliveries d on d.sos_incident_id = i.id
      where d.finished_at is not null and i.created_at >= ${since ?? new Date(0)}
      group by i.id`.execute(db)
  ).rows;
  const s = stats(rows.map((r) => Number(r.ms)));
  line(label, name, String(s.n), ms(s.p50), ms(s.p99), '', '');
}

async function benchMatching(label: string, db: Db): Promise<void> {
  let seeded = 0;
  for (const size of MATCHING_SIZES) {
    const add = size - seeded;
    const ids = await seedAccounts(db, add, 'volunteer', `+9667${String(seeded / 1000).padStart(3, '0')}`);
    for (let i = 0; i < ids.length; i += 10_000) {
      const batch = ids.slice(i, i + 10_000);
      // Spread over about 22 km by 22 km, each offering two of the four services.
      await sql`
        insert into volunteer_profiles
          (user_id, verification_status, availability_status, service_types, latitude, longitude, location_at)
        select id, 'approved', 'online',
          case floor(random() * 4)::int
            when 0 then array['water', 'carry'] when 1 then array['guidance', 'general']
            when 2 then array['water', 'general'] else array['carry', 'guidance'] end,
          ${HARAM.latitude} + (random() - 0.5) * 0.2, ${HARAM.longitude} + (random() - 0.5) * 0.2, now()
        from unnest(${batch}::uuid[]) as id`.execute(db);
    }
    seeded = size;
    await sql`analyze volunteer_profiles`.execute(db);
    const latencies: number[] = [];
    let found = 0;
    for (let q = 0; q < MATCHING_QUERIES; q += 1) {
      const t0 = performance.now();
      const rows = await findNearestVolunteers(db, {
        requestId: null,
        latitude: HARAM.latitude + (Math.random() - 0.5) * 0.1,
        longitude: HARAM.longitude + (Math.random() - 0.5) * 0.1,
        serviceKey: ['water', 'carry', 'guidance', 'general'][q % 4]!,
        radiusM: 3000,
        freshSince: new Date(Date.now() - POSITION_FRESH_MS),
        limit: 5,
      });
      latencies.push(performance.now() - t0);
      found += rows.length;
    }
    const s = stats(latencies);
    line(
      label,
      `matching, ${size.toLocaleString('en')} online volunteers`,
      String(s.n),
      ms(s.p50),
      ms(s.p99),
      '',
      `${(found / MATCHING_QUERIES).toFixed(1)} found, ${s.p50 < 1 ? 'met' : 'MISSED'} (p50 < 1 ms)`,
    );
  }
}

/** `url`: the PostgreSQL database `db` is, where a second instance can join. */
async function benchDatabase(label: string, db: Db, url?: string): Promise<void> {
  await migrate(db);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvra-bench-help-'));
  const settings = readSettings({
    NUVRA_SECRET: 'bench-secret-bench-secret',
    NUVRA_APP_DIR: 'none',
    NUVRA_DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
  });
  const app = await buildServer(settings, {
    db,
    logger: false,
    databaseKind: label === 'postgres' ? 'postgres' : 'pglite',
  });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    // Warm up the server and the database before measuring.
    for (let i = 0; i < 200; i += 1) await call(port, 'GET', '/api/v1/health', {});
    const tokens = await benchSos(label, port, db);
    if (url) await benchSecondInstance(label, port, db, url, tokens);
    await benchMatching(label, db);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(
    `${PILGRIMS} pilgrims at once for ${SECONDS} s; ${MATCHING_QUERIES} matching queries per size; Node ${process.version}`,
  );
  line('database', 'measure', 'n', 'p50 ms', 'p99 ms', 'p99/health', 'notes');
  const pgliteDir = mkdtempSync(path.join(tmpdir(), 'nuvra-bench-help-pglite-'));
  try {
    const { db } = await pgliteDatabase(pgliteDir);
    await benchDatabase('pglite', db);
  } finally {
    rmSync(pgliteDir, { recursive: true, force: true });
  }

  await onScratchPostgres(async (url) => {
    const { db } = postgresDatabase(url, 20);
    await benchDatabase('postgres', db, url);
  });
}

main()
  .catch((error: unknown) => {
    console.error('benchmark failed:', error);
    process.exitCode = 1;
  })
  .finally(() => agent.destroy());
