/**
 * Event streams under load: opens NUVRA_BENCH_STREAMS (default 10,000) idle streams of
 * `GET /api/v1/events` on one server process, then times the way from a change to an incident
 * (its owner raising it again, which refreshes it) to its event on the owner's stream, with the
 * idle streams open. Prints the server's memory per idle stream and the delivery latency
 * (p50/p99), on the embedded database and, when NUVRA_TEST_DATABASE_URL or DATABASE_URL is set,
 * on a scratch PostgreSQL database. Prints figures only.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { migrate, pgliteDatabase, postgresDatabase, type Db } from '../src/db/database.ts';
import { createSession } from '../src/repositories/sessions-repository.ts';
import { repoRoot } from '../src/settings.ts';
import { onScratchPostgres, openEventStream, stats } from './bench-support.ts';

const STREAMS = Number(process.env.NUVRA_BENCH_STREAMS ?? 10_000);
const PER_ACCOUNT = 4;
const CHANGES = 200;

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Accounts for the idle streams, a pilgrim who changes an incident, and an operations desk. */
async function seed(db: Db): Promise<{ idle: string[]; pilgrim: string }> {
  const accounts = Math.ceil(STREAMS / PER_ACCOUNT);
  const rows = Array.from({ length: accounts + 2 }, (_, i) => ({
    phone: `+9665${String(10000000 + i).slice(-8)}`,
    name: `Pilgrim ${i}`,
    role: i === accounts + 1 ? 'operations_admin' : 'hajj',
    onboarding_state: 'complete',
  }));
  for (let i = 0; i < rows.length; i += 500)
    await db
      .insertInto('users')
      .values(rows.slice(i, i + 500))
      .execute();
  const users = await db.selectFrom('users').select(['id', 'role']).orderBy('phone').execute();
  const now = new Date();
  const idle: string[] = [];
  for (const user of users.slice(0, accounts)) idle.push(await createSession(db, user.id, now, 30));
  return { idle, pilgrim: await createSession(db, users[accounts]!.id, now, 30) };
}

/** The server's resident memory in bytes (Linux). */
function residentBytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Number(line?.split(/\s+/)[1] ?? 0) * 1024;
}

async function startServer(env: Record<string, string>): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      NUVRA_SECRET: 'bench-secret-bench-secret',
      NUVRA_APP_DIR: 'none',
      NUVRA_SEED_DEMO: 'false',
      NUVRA_PERIODIC_WORK_INTERVAL_S: '0',
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    const up = await new Promise<boolean>((resolve) => {
      http
        .get({ host: '127.0.0.1', port, path: '/api/v1/health' }, (res) => {
          res.resume();
          resolve(res.statusCode === 200);
        })
        .on('error', () => resolve(false));
    });
    if (up) return { port, child };
    if (Date.now() > deadline) throw new Error('the server did not start within 60 s');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

function post(port: number, url: string, token: string, body: object): Promise<number> {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

async function benchDatabase(label: string, db: Db, env: Record<string, string>): Promise<void> {
  await migrate(db);
  const { idle, pilgrim } = await seed(db);
  await db.destroy();
  const { port, child } = await startServer(env);
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  const open: http.ClientRequest[] = [];
  try {
    const position = { latitude: 21.4225, longitude: 39.8262, accuracy_m: 10, note: null };
    if ((await post(port, '/api/v1/sos/incidents', pilgrim, position)) !== 200)
      throw new Error('no incident');
    const before = residentBytes(child.pid!);
    const t0 = performance.now();
    for (let i = 0; i < STREAMS; i += 200) {
      const batch = Array.from({ length: Math.min(200, STREAMS - i) }, (_, j) =>
        openEventStream(port, idle[Math.floor((i + j) / PER_ACCOUNT)]!, agent),
      );
      open.push(...(await Promise.all(batch)));
    }
    const openedS = (performance.now() - t0) / 1000;
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const after = residentBytes(child.pid!);

    let heard: (() => void) | null = null;
    open.push(await openEventStream(port, pilgrim, agent, (name) => name === 'sos.updated' && heard?.()));
    const latencies: number[] = [];
    for (let i = 0; i < CHANGES; i += 1) {
      const arrived = new Promise<void>((resolve) => (heard = resolve));
      const start = performance.now();
      await post(port, '/api/v1/sos/incidents', pilgrim, { ...position, latitude: 21.4225 + i * 1e-6 });
      await arrived;
      latencies.push(performance.now() - start);
    }
    const s = stats(latencies);
    console.log(
      [
        label.padEnd(9),
        String(STREAMS).padStart(8),
        openedS.toFixed(1).padStart(8),
        ((after - before) / STREAMS / 1024).toFixed(1).padStart(11),
        s.p50.toFixed(1).padStart(8),
        s.p99.toFixed(1).padStart(8),
      ].join(' '),
    );
  } finally {
    for (const req of open) req.destroy();
    agent.destroy();
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
  }
}

async function main() {
  console.log(
    `event streams: ${STREAMS} idle streams (${PER_ACCOUNT} per account), ${CHANGES} changes, Node ${process.version}`,
  );
  console.log(
    [
      'database'.padEnd(9),
      'streams'.padStart(8),
      'open s'.padStart(8),
      'KB/stream'.padStart(11),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
    ].join(' '),
  );
  const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvra-bench-'));
  try {
    const { db } = await pgliteDatabase(path.join(dataDir, 'pglite'));
    await benchDatabase('pglite', db, { NUVRA_DATA_DIR: dataDir });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  await onScratchPostgres(async (url) => {
    const scratchDir = mkdtempSync(path.join(tmpdir(), 'nuvra-bench-'));
    const { db } = postgresDatabase(url);
    await benchDatabase('postgres', db, { DATABASE_URL: url, NUVRA_DATA_DIR: scratchDir });
    rmSync(scratchDir, { recursive: true, force: true });
  });
}

main().catch((error: unknown) => {
  console.error('benchmark failed:', error);
  process.exit(1);
});
