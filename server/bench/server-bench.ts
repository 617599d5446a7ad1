/**
 * Throughput and latency of the API on loopback (the server in a process of its own): GET /api/v1/health and GET /api/v1/auth/me
 * with a valid token, 50 connections at once, on the embedded database and, when
 * NUVRA_TEST_DATABASE_URL or DATABASE_URL is set, on a scratch PostgreSQL database.
 * Prints figures only. NUVRA_BENCH_SECONDS sets the measuring time per endpoint (default 5).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { migrate, pgliteDatabase, postgresDatabase, type Db } from '../src/db/database.ts';
import { createSession } from '../src/repositories/sessions-repository.ts';
import { repoRoot } from '../src/settings.ts';
import { onScratchPostgres, percentile } from './bench-support.ts';

const CONNECTIONS = 50;
const SECONDS = Number(process.env.NUVRA_BENCH_SECONDS ?? 5);
const MAX_REQUESTS = 500_000;
const SEEDED_USERS = 2000;

interface Figures {
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
}

/** Keeps `CONNECTIONS` requests in flight on kept-alive sockets for `seconds`. */
async function load(
  port: number,
  url: string,
  headers: Record<string, string>,
  seconds: number,
): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let errors = 0;
  let started = 0;
  const deadline = performance.now() + seconds * 1000;
  const one = () =>
    new Promise<void>((resolve) => {
      const t0 = performance.now();
      const req = http.request({ host: '127.0.0.1', port, path: url, agent, headers }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - t0);
          else errors += 1;
          resolve();
        });
      });
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end();
    });
  const begin = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < deadline && started < MAX_REQUESTS) {
        started += 1;
        await one();
      }
    }),
  );
  const elapsed = (performance.now() - begin) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    perSecond: latencies.length / elapsed,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
  };
}

async function seed(db: Db): Promise<string> {
  const now = new Date();
  const rows = Array.from({ length: SEEDED_USERS }, (_, i) => ({
    phone: `+9665${String(10000000 + i).slice(-8)}`,
    name: `Pilgrim ${i}`,
    role: i % 10 === 0 ? 'volunteer' : 'hajj',
    onboarding_state: 'complete',
  }));
  for (let i = 0; i < rows.length; i += 500) {
    await db
      .insertInto('users')
      .values(rows.slice(i, i + 500))
      .execute();
  }
  const users = await db.selectFrom('users').select('id').orderBy('phone').execute();
  for (const user of users.slice(0, 200)) await createSession(db, user.id, now, 30);
  return createSession(db, users[SEEDED_USERS / 2]!.id, now, 30);
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The real server in a process of its own, so the load below does not share its thread. */
async function startServer(env: Record<string, string>): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort();
  const child = spawn(path.join(repoRoot, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      NUVRA_SECRET: 'bench-secret-bench-secret',
      NUVRA_APP_DIR: 'none',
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

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Seeds `db` (then closed) and measures a server started on it with `env`. */
async function benchDatabase(label: string, db: Db, env: Record<string, string>): Promise<void> {
  await migrate(db);
  const token = await seed(db);
  await db.destroy();
  const { port, child } = await startServer(env);
  try {
    const targets: [string, string, Record<string, string>][] = [
      ['GET /api/v1/health', '/api/v1/health', {}],
      ['GET /api/v1/auth/me', '/api/v1/auth/me', { authorization: `Bearer ${token}` }],
    ];
    let health: Figures | null = null;
    for (const [name, url, headers] of targets) {
      await load(port, url, headers, Math.min(1, SECONDS)); // warm-up
      const f = await load(port, url, headers, SECONDS);
      health ??= f;
      const ratio = health === f ? '1.00' : (f.perSecond / health.perSecond).toFixed(2);
      console.log(
        [
          label.padEnd(9),
          name.padEnd(20),
          f.perSecond.toFixed(0).padStart(8),
          f.p50.toFixed(2).padStart(8),
          f.p99.toFixed(2).padStart(8),
          ratio.padStart(9),
          String(f.errors).padStart(7),
        ].join(' '),
      );
    }
  } finally {
    await stopServer(child);
  }
}

async function main() {
  console.log(
    `${CONNECTIONS} connections, ${SECONDS} s per endpoint, ${SEEDED_USERS} seeded accounts, Node ${process.version}`,
  );
  console.log(
    [
      'database'.padEnd(9),
      'endpoint'.padEnd(20),
      'req/s'.padStart(8),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'vs health'.padStart(9),
      'errors'.padStart(7),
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
