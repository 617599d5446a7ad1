/**
 * The server under a Hajj-size load, measured from outside it. Each server instance runs as
 * `npm start` runs it (`node scripts/start.mjs`: its default pool of 10, its jobs and
 * listeners, logging at its default level with LOG_LEVEL unset, JSON lines to a file) on a
 * scratch PostgreSQL database seeded through SQL at two sizes, then on the embedded database.
 * The load comes from LOAD_PROCESSES forked processes (load-worker.ts), 50 kept-alive undici
 * connections in all. Prints each figure with its method and each target as met or MISSED;
 * asserts nothing.
 *
 * NUVRA_BENCH_QUICK=1: small sizes and short runs, to try the benchmark itself.
 * NUVRA_BENCH_SECONDS: measuring time of each load (default 5; quick 2), after a warm-up.
 * NUVRA_BENCH_PORT: first of the ten ports the servers take (default 8451).
 * NUVRA_BENCH_PARTS: the parts to run, comma-separated, of reads, mix, rate, desks, liveness,
 * instances, fanout and pglite (default all).
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, openSync, readFileSync, rmSync, statSync, closeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import pg from 'pg';
import { Pool } from 'undici';
import { migrate, pgliteDatabase, postgresDatabase, type Db } from '../src/db/database.ts';
import { repoRoot } from '../src/settings.ts';
import { onScratchPostgres, stats } from './bench-support.ts';
import {
  DESKS,
  HAJJ,
  HARAM,
  SMALL,
  ordinalOf,
  seedHajjData,
  seedSessions,
  tokenOf,
  type Size,
} from './hajj-data.ts';
import type { GetResult, Job, MixResult, Raised, RaiseResult, StreamReport, Target } from './load-worker.ts';

const QUICK = process.env.NUVRA_BENCH_QUICK === '1';
const SECONDS = Number(process.env.NUVRA_BENCH_SECONDS ?? (QUICK ? 2 : 5));
const BASE_PORT = Number(process.env.NUVRA_BENCH_PORT ?? 8451);
const PARTS = ['reads', 'mix', 'rate', 'desks', 'liveness', 'instances', 'fanout', 'pglite'] as const;
const chosenParts = (process.env.NUVRA_BENCH_PARTS ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
const unknownPart = chosenParts.find((p) => !(PARTS as readonly string[]).includes(p));
if (unknownPart) throw new Error(`NUVRA_BENCH_PARTS: no part "${unknownPart}" (parts: ${PARTS.join(', ')})`);
const wanted = (part: (typeof PARTS)[number]) => chosenParts.length === 0 || chosenParts.includes(part);
const CLIENTS = 50;
const LOAD_PROCESSES = 4;
const STREAMS = QUICK ? 1_000 : 10_000;
const STREAMS_PER_DESK = 4;
const FAN_OUT_CHANGES = QUICK ? 5 : 20;
const DELIVERY_RATE = 500;
/** Turns of each hot read on the two sizes' servers. */
const ROUNDS = 2;

const SIZES: [Size, Size] = QUICK
  ? [
      {
        label: '2,000 accounts',
        accounts: 2_000,
        volunteers: 200,
        ended: 100,
        active: 20,
        inbox: 500,
        places: 200,
      },
      {
        label: '20,000 accounts',
        accounts: 20_000,
        volunteers: 2_000,
        ended: 1_000,
        active: 200,
        inbox: 5_000,
        places: 2_000,
      },
    ]
  : [SMALL, HAJJ];
const PGLITE_SIZES: Size[] = QUICK
  ? [SIZES[0]]
  : [
      SMALL,
      {
        ...HAJJ,
        label: '100,000 accounts',
        accounts: 100_000,
        volunteers: 10_000,
        ended: 5_000,
        active: 200,
        inbox: 10_000,
        places: 2_000,
      },
      HAJJ,
    ];

const SECRET = 'bench-secret-bench-secret';
const tempRoot = mkdtempSync(path.join(os.tmpdir(), 'nuvra-bench-hajj-'));
const targets: string[] = [];

// ---- printing ---------------------------------------------------------------------------

const f2 = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '-');
const f0 = (v: number) => (Number.isFinite(v) ? v.toFixed(0) : '-');
const loadAverage = () =>
  `load average ${os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(' ')} on ${os.cpus().length} cores`;

function section(title: string, method: string) {
  console.log(`\n== ${title}  (${loadAverage()})`);
  for (const line of method.split('\n')) console.log(`   method: ${line}`);
}

function row(...cols: string[]) {
  console.log(['  ', cols[0]!.padEnd(50), ...cols.slice(1).map((c) => c.padStart(11))].join(''));
}

/** Prints a target as met or MISSED and keeps it for the summary. */
function target(name: string, met: boolean, figure: string, bound?: string) {
  const line = `${met ? 'met   ' : 'MISSED'}  ${name}: ${figure}${!met && bound ? `; bound: ${bound}` : ''}`;
  console.log(`   target ${line}`);
  targets.push(line);
}

// ---- processes --------------------------------------------------------------------------

/** CPU seconds a process has used so far (Linux), 0 once it is gone. */
function cpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return 0;
  }
}

/** The machine's busy share of its cores since `before` (from os.cpus()). */
function machineTimes() {
  return os.cpus().reduce(
    (sum, cpu) => {
      const t = cpu.times;
      return { busy: sum.busy + t.user + t.nice + t.sys + t.irq, idle: sum.idle + t.idle };
    },
    { busy: 0, idle: 0 },
  );
}

/**
 * Cores used, over a measure, by each group of processes: the server instances, the
 * balancer, the load processes, this database's PostgreSQL backends, and the whole machine.
 */
async function cpuDuring<T>(
  groups: Record<string, () => number[]>,
  work: () => Promise<T>,
): Promise<{ result: T; cores: Record<string, number> }> {
  const pids = Object.fromEntries(Object.entries(groups).map(([k, list]) => [k, list()]));
  const before = Object.fromEntries(
    Object.entries(pids).map(([k, list]) => [k, list.map(cpuSeconds).reduce((a, b) => a + b, 0)]),
  );
  const machine0 = machineTimes();
  const t0 = performance.now();
  const result = await work();
  const elapsed = (performance.now() - t0) / 1000;
  const machine1 = machineTimes();
  const cores: Record<string, number> = {};
  for (const [k, list] of Object.entries(groups)) {
    const now = [...new Set([...pids[k]!, ...list()])];
    cores[k] = (now.map(cpuSeconds).reduce((a, b) => a + b, 0) - before[k]!) / elapsed;
  }
  const busy = machine1.busy - machine0.busy;
  cores.machine = (busy / (busy + machine1.idle - machine0.idle)) * os.cpus().length;
  return { result, cores };
}

const coresText = (cores: Record<string, number>) =>
  Object.entries(cores)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join(', ');

async function waitReady(child: ChildProcess, port: number, what: string) {
  const deadline = Date.now() + 120_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    const up = await fetch(`http://127.0.0.1:${port}/api/v1/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) return;
    if (Date.now() > deadline) throw new Error(`${what} did not answer within 120 s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface Started {
  child: ChildProcess;
  port: number;
  log: string;
}

const children = new Set<ChildProcess>();

/** A server instance as `npm start` starts it (API only), its log lines to a file. */
async function startNuvra(port: number, name: string, env: Record<string, string>): Promise<Started> {
  const log = path.join(tempRoot, `${name}.log`);
  const out = openSync(log, 'a');
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: repoRoot,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? tempRoot,
      HOST: '127.0.0.1',
      PORT: String(port),
      NUVRA_SECRET: SECRET,
      NUVRA_APP_DIR: 'none',
      NUVRA_DATA_DIR: mkdtempSync(path.join(tempRoot, `${name}-data-`)),
      ...env,
    },
    stdio: ['ignore', out, 'inherit'],
  });
  closeSync(out);
  children.add(child);
  await waitReady(child, port, `server ${name}`);
  return { child, port, log };
}

async function startScript(script: string, args: string[], port: number, env: Record<string, string> = {}) {
  const log = path.join(tempRoot, `${path.basename(script, '.ts')}-${port}.log`);
  const out = openSync(log, 'a');
  const child = spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(new URL(script, import.meta.url)), ...args],
    {
      cwd: repoRoot,
      env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: String(port), ...env },
      stdio: ['ignore', out, 'inherit'],
    },
  );
  closeSync(out);
  children.add(child);
  await waitReady(child, port, script);
  return { child, port, log };
}

async function stop(child: ChildProcess): Promise<void> {
  children.delete(child);
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 20_000);
  await exited;
  clearTimeout(late);
}

// ---- load processes ---------------------------------------------------------------------

interface Worker {
  child: ChildProcess;
  run<T>(job: Job, onProgress?: (raised: Raised[]) => void): Promise<T>;
}

function startWorker(): Worker {
  const child = fork(fileURLToPath(new URL('./load-worker.ts', import.meta.url)), [], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  children.add(child);
  return {
    child,
    run<T>(job: Job, onProgress?: (raised: Raised[]) => void) {
      return new Promise<T>((resolve, reject) => {
        const listen = (message: { ok?: boolean; result?: T; error?: string; progress?: Raised[] }) => {
          if (message.progress) return onProgress?.(message.progress);
          child.off('message', listen);
          if (message.ok) resolve(message.result!);
          else reject(new Error(`load process: ${message.error}`));
        };
        child.on('message', listen);
        child.send(job);
      });
    },
  };
}

const workers: Worker[] = Array.from({ length: LOAD_PROCESSES }, startWorker);
const workerPids = () => workers.map((w) => w.child.pid!);

/** `n` split as evenly as can be over the load processes. */
const shares = (n: number) =>
  workers.map((_, i) => Math.floor(n / LOAD_PROCESSES) + (i < n % LOAD_PROCESSES ? 1 : 0));

/** Slices `list` over the load processes. */
function sliced<T>(list: T[]): T[][] {
  const out: T[][] = [];
  let at = 0;
  for (const n of shares(list.length)) {
    out.push(list.slice(at, at + n));
    at += n;
  }
  return out;
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  n: number;
  errors: number;
  latencies: number[];
}

/** Rounds of one measure as one: latencies pooled, rates averaged. */
function pooled(rounds: Figures[]): Figures {
  const latencies = rounds.flatMap((f) => f.latencies);
  return {
    ...stats(latencies),
    latencies,
    perSecond: rounds.reduce((a, f) => a + f.perSecond, 0) / rounds.length,
    errors: rounds.reduce((a, f) => a + f.errors, 0),
  };
}

/** 50 connections over the load processes, each taking the next of `requests`, for `seconds`. */
/** Each list's parts, one a load process, and how far into its part each process has gone. */
const progress = new WeakMap<Target[], { parts: Target[][]; done: number[] }>();

/**
 * 50 connections over the load processes, each taking the next of `requests`, for `seconds`;
 * a list measured again goes on where it stopped, so its tokens come back as late as can be.
 */
async function loadGet(port: number, requests: Target[], seconds = SECONDS): Promise<Figures> {
  let list = progress.get(requests);
  if (!list) {
    const parts = requests.length >= 100 ? sliced(requests) : workers.map(() => requests);
    list = { parts, done: parts.map(() => 0) };
    progress.set(requests, list);
  }
  const { parts, done } = list;
  const connections = shares(CLIENTS);
  const results = await Promise.all(
    workers.map((w, i) =>
      w.run<GetResult>({
        kind: 'get',
        port,
        connections: connections[i]!,
        seconds,
        requests: parts[i]!,
        start: done[i]! % parts[i]!.length,
      }),
    ),
  );
  results.forEach((r, i) => (done[i]! += r.latencies.length + r.errors));
  const latencies = results.flatMap((r) => r.latencies);
  const s = stats(latencies);
  const elapsed = Math.max(...results.map((r) => r.elapsedS));
  return {
    ...s,
    latencies,
    perSecond: latencies.length / elapsed,
    errors: results.reduce((a, r) => a + r.errors, 0),
  };
}

/** New alerts from `tokens` (each used once) over the load processes; see the worker's job. */
async function loadRaise(
  port: number,
  tokens: string[],
  perSecond: number | null,
  seconds = SECONDS,
  onProgress?: (raised: Raised[]) => void,
): Promise<RaiseResult & { perSecond: number }> {
  const parts = sliced(tokens);
  const connections = shares(CLIENTS);
  const results = await Promise.all(
    workers.map((w, i) =>
      w.run<RaiseResult>(
        {
          kind: 'raise',
          port,
          connections: connections[i]!,
          seconds,
          tokens: parts[i]!,
          perSecond: perSecond === null ? null : perSecond / LOAD_PROCESSES,
          progress: !!onProgress,
        },
        onProgress,
      ),
    ),
  );
  const raises = results.flatMap((r) => r.raises);
  const elapsedS = Math.max(...results.map((r) => r.elapsedS));
  return {
    raises,
    errors: results.reduce((a, r) => a + r.errors, 0),
    elapsedS,
    perSecond: raises.length / elapsedS,
  };
}

// ---- the data set -----------------------------------------------------------------------

interface DataSet {
  size: Size;
  prefix: string;
  deskTokens: string[];
  /** The desk holding the inbox items. */
  inboxDesk: string;
  /** Pilgrims with a session and no alert, for the reads that need a session. */
  readers: string[];
  /** Owners of the seeded alerts with each alert's id. */
  alerts: { token: string; id: string }[];
  /** Pilgrims who never raised an alert, handed out once each by `freshPilgrims`. */
  fresh: number[];
  nextFresh: number;
  /** Sessions per account (several on the small set, so that no token repeats within a run). */
  perAccount: number;
}

async function seedDataSet(db: Db, size: Size): Promise<DataSet> {
  const prefix = `bench${randomBytes(12).toString('hex')}`;
  const started = performance.now();
  const inboxDeskId = await seedHajjData(db, size);
  // Enough distinct sessions that a read of the session never meets a token it met a few seconds before.
  const perAccount = Math.max(1, Math.ceil(100_000 / size.accounts));
  await seedSessions(db, prefix, perAccount);
  const seededS = (performance.now() - started) / 1000;
  const deskRows = await sql<{ phone: string; id: string }>`
    select phone, id from users where role = 'operations_admin' order by phone`.execute(db);
  const alertRows = await sql<{ phone: string; id: string }>`
    select u.phone, i.id from sos_incidents i join users u on u.id = i.user_id`.execute(db);
  const raised = new Set(alertRows.rows.map((r) => ordinalOf(r.phone)));
  const firstPilgrim = size.volunteers + DESKS + 1;
  const fresh: number[] = [];
  for (let g = firstPilgrim; g <= size.accounts; g += 1) if (!raised.has(g)) fresh.push(g);
  console.log(
    `   seeded ${size.label} (${perAccount} session${perAccount > 1 ? 's' : ''} each) in ${seededS.toFixed(1)} s`,
  );
  const readers: string[] = [];
  // At most 150,000: over 5 s at the rates seen here, none comes back.
  for (let k = 0; k < perAccount && readers.length < 150_000; k += 1)
    for (const g of fresh.slice(0, 150_000 - readers.length)) readers.push(tokenOf(prefix, g, k));
  return {
    size,
    prefix,
    deskTokens: deskRows.rows.map((r) => tokenOf(prefix, ordinalOf(r.phone))),
    inboxDesk: tokenOf(prefix, ordinalOf(deskRows.rows.find((r) => r.id === inboxDeskId)!.phone)),
    readers: shuffle(readers),
    alerts: alertRows.rows.map((r) => ({ token: tokenOf(prefix, ordinalOf(r.phone)), id: r.id })),
    fresh,
    nextFresh: 0,
    perAccount,
  };
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** `n` pilgrims who have raised nothing yet (their first sessions); none is handed out twice. */
function freshPilgrims(data: DataSet, n: number): string[] {
  const ordinals = data.fresh.slice(data.nextFresh, data.nextFresh + n);
  data.nextFresh += ordinals.length;
  if (ordinals.length < n) console.log(`   (only ${ordinals.length} pilgrims left who raised nothing)`);
  return ordinals.map((g) => tokenOf(data.prefix, g));
}

/** Waits until no delivery is pending (at most a minute); answers the seconds it took. */
async function drainDeliveries(db: Db): Promise<number> {
  const t0 = performance.now();
  for (;;) {
    const { rows } = await sql<{ n: number }>`
      select count(*)::int as n from deliveries where state = 'pending'`.execute(db);
    if (rows[0]!.n === 0 || performance.now() - t0 > 60_000) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return (performance.now() - t0) / 1000;
}

/**
 * Samples this database's backends every 50 ms while `work` runs: on average how many run a
 * statement, how many of those wait for a lock another transaction holds, what the busy ones
 * wait on most and which statements they are in (by their first words). Every backend seen is
 * added to `seen`, so that the cores of the database count the connections opened meanwhile.
 */
async function lockWaits<T>(
  db: Db,
  work: () => Promise<T>,
  seen: Set<number> = new Set(),
): Promise<{
  result: T;
  active: number;
  waiting: number;
  waits: string;
  statements: string;
  notifyHeld: string;
  onWal: number;
  /** Share of samples in which another database on the server held the notification lock, and this one. */
  notifyTheirs: number;
  notifyOurs: number;
}> {
  let sampling = true;
  let samples = 0;
  const tally = new Map<string, number>();
  const rowTables = new Map<string, number>();
  const statementTally = new Map<string, number>();
  const notifyHeld = { ours: 0, theirs: 0 };
  const sampler = (async () => {
    while (sampling) {
      const { rows } = await sql<{ wait: string; n: number }>`
        select coalesce(wait_event_type || '/' || wait_event, 'running') as wait, count(*)::int as n
        from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid() and state = 'active'
        group by 1`.execute(db);
      // A wait for a row names its table only while the row's tuple lock is awaited.
      const locked = await sql<{ rel: string; n: number }>`
        select relation::regclass::text as rel, count(*)::int as n from pg_locks
        where not granted and locktype = 'tuple'
          and database = (select oid from pg_database where datname = current_database())
        group by 1`.execute(db);
      const backends = await sql<{ pid: number; statement: string | null }>`
        select pid, case when state = 'active' then
            left(regexp_replace(query, '[[:space:]]+', ' ', 'g'), 48) end as statement
        from pg_stat_activity
        where datname = current_database() and pid <> pg_backend_pid()`.execute(db);
      // The lock a NOTIFY takes at commit is one for the whole PostgreSQL server, every database on
      // it: who holds it says whether this database's commits or another's keep it.
      const notifyLock = await sql<{ ours: number; theirs: number }>`
        select count(*) filter (where a.datname = current_database())::int as ours,
          count(*) filter (where a.datname is distinct from current_database())::int as theirs
        from pg_locks l left join pg_stat_activity a on a.pid = l.pid
        where l.locktype = 'object' and l.classid = 'pg_database'::regclass and l.objid = 0 and l.granted`.execute(
        db,
      );
      samples += 1;
      if (notifyLock.rows[0]!.ours > 0) notifyHeld.ours += 1;
      if (notifyLock.rows[0]!.theirs > 0) notifyHeld.theirs += 1;
      for (const r of rows) tally.set(r.wait, (tally.get(r.wait) ?? 0) + r.n);
      for (const r of locked.rows) rowTables.set(r.rel, (rowTables.get(r.rel) ?? 0) + r.n);
      for (const b of backends.rows) {
        seen.add(b.pid);
        const statement = b.statement?.trim();
        if (statement) statementTally.set(statement, (statementTally.get(statement) ?? 0) + 1);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const result = await work().finally(() => (sampling = false));
  await sampler;
  const mean = (n: number) => n / Math.max(1, samples);
  const entries = [...tally].sort((x, y) => y[1] - x[1]);
  const active = mean(entries.reduce((a, [, n]) => a + n, 0));
  const waiting = mean(entries.filter(([w]) => w.startsWith('Lock/')).reduce((a, [, n]) => a + n, 0));
  // Commits waiting for the log to reach the disk, their own write or another's.
  const onWal = mean(
    entries
      .filter(([w]) => /^(LWLock\/WALWrite|IO\/WALSync|IO\/WALWrite)$/.test(w))
      .reduce((a, [, n]) => a + n, 0),
  );
  const waits = entries
    .slice(0, 4)
    .map(([w, n]) => `${w} ${mean(n).toFixed(1)}`)
    .join(', ');
  const tables = [...rowTables].sort((x, y) => y[1] - x[1]).map(([t]) => t);
  const statements = [...statementTally]
    .sort((x, y) => y[1] - x[1])
    .slice(0, 5)
    .map(([q, n]) => `${mean(n).toFixed(1)} "${q}…"`)
    .join(', ');
  return {
    result,
    active,
    waiting,
    waits: tables.length > 0 ? `${waits}; rows waited for in: ${tables.join(', ')}` : waits,
    statements,
    onWal,
    notifyTheirs: notifyHeld.theirs / Math.max(1, samples),
    notifyOurs: notifyHeld.ours / Math.max(1, samples),
    notifyHeld:
      `the notification lock held by a transaction of this database in ${f0((notifyHeld.ours / Math.max(1, samples)) * 100)} % ` +
      `of samples, of another database on the same server in ${f0((notifyHeld.theirs / Math.max(1, samples)) * 100)} %`,
  };
}

/** What the database's waits say bounds the raises, when most busy backends wait on a lock. */
function lockBound(r: {
  waiting: number;
  active: number;
  locks: string;
  notifyTheirs: number;
  notifyOurs: number;
}): string | null {
  if (r.waiting < r.active / 2) return null;
  const notify = /^Lock\/object/.test(r.locks.split('(')[1] ?? '');
  const whose =
    r.notifyTheirs > r.notifyOurs
      ? "other databases' transactions on the same PostgreSQL server (other work on this machine), which hold it most"
      : 'this database';
  return notify
    ? `the notification queue, kept by ${whose}: ${r.locks}; a transaction that NOTIFYs takes one lock for the whole PostgreSQL ` +
        'server (every database on it) at its commit and keeps it until the commit is on disk, unless it commits ' +
        "without waiting for the disk as the raise's announcements do, so such commits go one at a time"
    : /^Lock\/transactionid/.test(r.locks.split('(')[1] ?? '')
      ? `a row lock: ${r.locks}; the rows named are those the waiting backends wait for, each held ` +
        'by the transaction that changed it until that one commits'
      : `a lock in the database: ${r.locks}`;
}

async function backendPids(db: Db): Promise<number[]> {
  const { rows } = await sql<{ pid: number }>`
    select pid from pg_stat_activity where datname = current_database()`.execute(db);
  return rows.map((r) => r.pid);
}

// ---- measures ---------------------------------------------------------------------------

type Reads = Record<string, Figures & { cached: number }>;

/**
 * Share of requests that could have been served a cached session: each load process goes
 * through its requests in order, so a token comes back every `length / rate` seconds, and the
 * session cache keeps a lookup 5 s.
 */
function cachedShare(requests: Target[], figures: Figures): number {
  if (!requests.some((r) => r.token)) return 0;
  const period = requests.length / figures.perSecond;
  if (period >= 5) return 0;
  return Math.max(0, figures.n - new Set(requests.map((r) => r.token)).size) / figures.n;
}

/** The hot reads of a data set, each with the requests that make it. */
function hotReadRequests(data: DataSet): [string, Target[]][] {
  const readers = data.readers;
  const positions = Array.from({ length: 5_000 }, (_, i) => ({
    path: `/api/v1/places/health-units?latitude=${(HARAM.latitude + (Math.random() - 0.5) * 0.1).toFixed(5)}&longitude=${(HARAM.longitude + (Math.random() - 0.5) * 0.1).toFixed(5)}`,
    token: readers[(readers.length - 1 - i) % readers.length]!,
  }));
  const reads: [string, Target[]][] = [
    ['GET /health (liveness, from memory)', [{ path: '/api/v1/health' }]],
    ['GET /health/ready (readiness, reads the database)', [{ path: '/api/v1/health/ready' }]],
    [
      'GET /auth/me (a different session each time)',
      readers.map((token) => ({ path: '/api/v1/auth/me', token })),
    ],
    [
      'GET /sos/incidents/{id} (own alert)',
      // 500 of them at both sizes, so that both meet the session cache alike.
      shuffle(data.alerts.map((a) => ({ path: `/api/v1/sos/incidents/${a.id}`, token: a.token }))).slice(
        0,
        500,
      ),
    ],
    ['GET /places/health-units (nearest, spread positions)', positions],
    [
      'GET /notifications (inbox page 1, the desk with the items)',
      [{ path: '/api/v1/notifications', token: data.inboxDesk }],
    ],
    [
      'GET /ops/sos/incidents (board page 1, active alerts)',
      data.deskTokens.map((token) => ({ path: '/api/v1/ops/sos/incidents?status=active', token })),
    ],
  ];
  return reads;
}

/**
 * Each hot read on the two servers in turn, ROUNDS times (a warm-up first), so that both
 * sizes meet the machine's changing load alike.
 */
async function hotReads(sets: { port: number; data: DataSet }[]): Promise<Reads[]> {
  const lists = sets.map((set) => hotReadRequests(set.data));
  const out: Reads[] = sets.map(() => ({}));
  for (let r = 0; r < lists[0]!.length; r += 1) {
    const rounds: Figures[][] = sets.map(() => []);
    for (const [i, set] of sets.entries()) await loadGet(set.port, lists[i]![r]![1], Math.min(1, SECONDS));
    for (let round = 0; round < ROUNDS; round += 1)
      for (const [i, set] of sets.entries()) rounds[i]!.push(await loadGet(set.port, lists[i]![r]![1]));
    for (const [i] of sets.entries()) {
      const [name, requests] = lists[i]![r]!;
      const figures = pooled(rounds[i]!);
      out[i]![name] = { ...figures, cached: Math.max(...rounds[i]!.map((f) => cachedShare(requests, f))) };
    }
  }
  return out;
}

function printReads(small: Reads, large: Reads, labels: [string, string]) {
  row('read (50 connections)', `small p50`, 'p99', `large p50`, 'p99', 'req/s', 'cached', 'p50 ratio');
  for (const name of Object.keys(small)) {
    const a = small[name]!;
    const b = large[name]!;
    const ratio = b.p50 / a.p50;
    row(
      name,
      f2(a.p50),
      f2(a.p99),
      f2(b.p50),
      f2(b.p99),
      `${f0(a.perSecond)}/${f0(b.perSecond)}`,
      `${f0(a.cached * 100)}/${f0(b.cached * 100)} %`,
      `${ratio.toFixed(2)}×`,
    );
    if (a.errors + b.errors > 0) console.log(`     ${a.errors} / ${b.errors} requests failed`);
  }
  console.log(
    `   (small: ${labels[0]}, large: ${labels[1]}; ms; req/s small/large; cached: share of requests whose` +
      " token came back within the session cache's 5 s, small/large)",
  );
  for (const name of Object.keys(small)) {
    const ratio = large[name]!.p50 / small[name]!.p50;
    target(`${name} at ${labels[1]} within 1.5× of ${labels[0]}`, ratio <= 1.5, `${ratio.toFixed(2)}× (p50)`);
  }
}

/** Raise, read it back, cancel: the raise's p99 against the read's, same run, 50 pilgrims. */
async function sosMix(label: string, port: number, data: DataSet): Promise<void> {
  const tokens = sliced(freshPilgrims(data, CLIENTS));
  const run = (seconds: number) =>
    Promise.all(workers.map((w, i) => w.run<MixResult>({ kind: 'mix', port, seconds, tokens: tokens[i]! })));
  await run(Math.min(1, SECONDS));
  const results = await run(SECONDS);
  const raise = stats(results.flatMap((r) => r.raise));
  const read = stats(results.flatMap((r) => r.read));
  const errors = results.reduce((a, r) => a + r.errors, 0);
  row('measure', 'n', 'p50 ms', 'p99 ms');
  row('POST /sos/incidents (a new alert)', String(raise.n), f2(raise.p50), f2(raise.p99));
  row('GET /sos/incidents/{id} (the same alert)', String(read.n), f2(read.p50), f2(read.p99));
  if (errors) console.log(`     ${errors} requests failed`);
  const ratio = raise.p99 / read.p99;
  target(`${label}: raise p99 ≤ 3× SOS read p99 at 50 pilgrims`, ratio <= 3, `${ratio.toFixed(2)}×`);
}

/** New alerts as fast as 50 connections take them; answers raises a second. */
async function raiseRate(
  port: number,
  data: DataSet,
  db: Db,
  serverPids: () => number[],
  more: Record<string, () => number[]> = {},
) {
  const expect = QUICK ? 1_000 : 5_000;
  await loadRaise(port, freshPilgrims(data, 500), null, Math.min(1, SECONDS));
  // Every measure starts with no delivery owed, the warm-up's and earlier parts' sent.
  await drainDeliveries(db);
  const tokens = freshPilgrims(data, Math.ceil(expect * SECONDS));
  const pids = new Set(await backendPids(db));
  const {
    result: { result, active, waiting, waits, statements, notifyHeld, notifyTheirs, notifyOurs, onWal },
    cores,
  } = await cpuDuring({ server: serverPids, ...more, load: workerPids, database: () => [...pids] }, () =>
    lockWaits(db, () => loadRaise(port, tokens, null), pids),
  );
  const backlog = await drainDeliveries(db);
  const locks = `${waiting.toFixed(1)} of ${active.toFixed(1)} busy database backends wait on a lock (${waits}); ${notifyHeld}`;
  return {
    ...result,
    ...stats(result.raises.map((r) => r.ms)),
    cores,
    backlog,
    locks,
    statements,
    waiting,
    active,
    notifyTheirs,
    notifyOurs,
    onWal,
  };
}

/**
 * Alerts paced at DELIVERY_RATE a second; the inbox rows of the desks are read as they commit by
 * a separate connection polling them, by case number, since the oldest alert not yet complete.
 */
async function deskDelivery(port: number, data: DataSet, db: Db, url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const deskIds = (
    await client.query<{ id: string }>(`select id from users where role = 'operations_admin'`)
  ).rows.map((r) => r.id);
  const pending = new Map<string, Raised>();
  const done: { visible: number; created: number; answered: number }[] = [];
  const polls: number[] = [];
  let raising = true;
  let missed = 0;
  // The deliveries owed, every half second: how far the workers fall behind.
  let backlogPeak = 0;
  let backlogLooking = true;
  const backlog = (async () => {
    const counter = new pg.Client({ connectionString: url });
    await counter.connect();
    while (backlogLooking) {
      const { rows } = await counter.query<{ n: number }>(
        `select count(*)::int as n from deliveries where state = 'pending'`,
      );
      backlogPeak = Math.max(backlogPeak, rows[0]!.n);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    await counter.end();
  })();
  const poller = (async () => {
    while (raising || pending.size > 0) {
      if (pending.size === 0) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        continue;
      }
      const oldest = Math.min(...[...pending.values()].map((r) => r.sentAt));
      const at = performance.timeOrigin + performance.now();
      const { rows } = await client.query<{ title: string; n: number; created: Date }>(
        `select title->>'en' as title, count(*)::int as n, max(created_at) as created from notifications
         where user_id = any($1) and created_at >= $2 group by 1`,
        [deskIds, new Date(oldest - 1000)],
      );
      polls.push(performance.timeOrigin + performance.now() - at);
      // A short pause, so that the looking adds little to the database's work.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const complete = new Map(rows.filter((r) => r.n >= deskIds.length).map((r) => [r.title, r.created]));
      for (const [caseNumber, raised] of pending) {
        const created = [...complete].find(([title]) => title.includes(caseNumber))?.[1];
        if (created) {
          done.push({
            visible: at - raised.sentAt,
            created: created.getTime() - raised.sentAt,
            answered: at - raised.sentAt - raised.ms,
          });
          pending.delete(caseNumber);
        } else if (at - raised.sentAt > 15_000) {
          missed += 1;
          pending.delete(caseNumber);
        }
      }
    }
  })();
  const tokens = freshPilgrims(data, Math.ceil(DELIVERY_RATE * SECONDS * 2) + 100);
  const {
    result: raised,
    active,
    waiting,
    waits,
  } = await lockWaits(db, async () => {
    const raised = await loadRaise(port, tokens, DELIVERY_RATE, SECONDS * 2, (batch) => {
      for (const r of batch) pending.set(r.caseNumber, r);
    });
    raising = false;
    await poller;
    return raised;
  });
  backlogLooking = false;
  await backlog;
  await client.end();
  const visible = stats(done.map((d) => d.visible));
  const created = stats(done.map((d) => d.created));
  const answered = stats(done.map((d) => d.answered));
  const poll = stats(polls);
  row('measure', 'n', 'p50 ms', 'p99 ms');
  row(
    `alerts sent (${DELIVERY_RATE}/s asked)`,
    String(raised.raises.length),
    f2(stats(raised.raises.map((r) => r.ms)).p50),
    f2(stats(raised.raises.map((r) => r.ms)).p99),
  );
  row(`  achieved rate ${f0(raised.perSecond)}/s`, '', '', '');
  row(
    `raise → all ${deskIds.length} desks' rows seen committed`,
    String(visible.n),
    f2(visible.p50),
    f2(visible.p99),
  );
  row(`raise → the last desk row's created_at`, String(created.n), f2(created.p50), f2(created.p99));
  row(`its answer → all desks' rows seen committed`, String(answered.n), f2(answered.p50), f2(answered.p99));
  row('one poll of the inbox rows (+ 20 ms: the resolution)', String(poll.n), f2(poll.p50), f2(poll.p99));
  if (missed) console.log(`     ${missed} alerts not in every desk's inbox after 15 s`);
  console.log(`     deliveries pending at most ${backlogPeak.toLocaleString('en')} (looked at every 0.5 s)`);
  console.log(
    `     on average ${waiting.toFixed(1)} of ${active.toFixed(1)} busy database backends wait on a lock (${waits})`,
  );
  const raiseP99 = stats(raised.raises.map((r) => r.ms)).p99;
  target(
    `raise → every one of ${deskIds.length} desks' inbox rows committed, p99 ≤ 1 s at ${DELIVERY_RATE} raises/s`,
    visible.p99 <= 1000 && missed === 0,
    `${f0(visible.p99)} ms${missed ? `, ${missed} not delivered in 15 s` : ''}`,
    // Which side of the answer the time is spent: the raise itself, or the deliveries after it.
    `the raise's own answer p99 ${f0(raiseP99)} ms at ${f0(raised.perSecond)}/s achieved; ` +
      `from its answer to every desk's row p99 ${f0(answered.p99)} ms; busy backends: ${waits}`,
  );
}

/** Turns of the liveness comparison; each turn measures both servers, in the order bare, ours, ours, bare, … */
const LIVENESS_TURNS = 4;

/**
 * Liveness of the server against a bare Fastify 5, alternately, same run, same logger settings.
 * The server first sends what earlier parts queued, so that the comparison is of the answers
 * alone and not of deliveries still going out. Turns alternate the order, so that a load that
 * grows or falls during the part weighs on both alike; each server's CPU per answer, from
 * /proc, says what it spent whatever the machine's load.
 */
const livenessMethod =
  `${CLIENTS} connections on GET /api/v1/health, the bare server and this one alternately (the order swapped each turn),\n` +
  `${SECONDS} s each after a 1 s warm-up, both in processes of their own, LOG_LEVEL unset (info), log lines to a file;\n`;

interface LivenessFigures {
  ratio: number;
  cpu: { bare: number; nuvra: number };
}

/**
 * GET /health on this server and on a bare Fastify in turns; prints the figures under `label`
 * and answers the ratio of the mean rates and each side's CPU an answer.
 */
async function compareLiveness(server: Started, db: Db, label: string): Promise<LivenessFigures> {
  const waited = await drainDeliveries(db);
  if (waited >= 0.2)
    console.log(`     waited ${waited.toFixed(1)} s for the deliveries earlier parts queued`);
  const bare = await startScript('./bare-fastify.ts', [], BASE_PORT + 5);
  try {
    const health = [{ path: '/api/v1/health' }];
    const sides = {
      bare: { port: bare.port, pid: bare.child.pid!, runs: [] as Figures[], cpuS: 0 },
      nuvra: { port: server.port, pid: server.child.pid!, runs: [] as Figures[], cpuS: 0 },
    };
    for (let turn = 0; turn < LIVENESS_TURNS; turn += 1) {
      const order = turn % 2 === 0 ? (['bare', 'nuvra'] as const) : (['nuvra', 'bare'] as const);
      for (const name of order) {
        const side = sides[name];
        await loadGet(side.port, health, Math.min(1, SECONDS));
        const cpu0 = cpuSeconds(side.pid);
        side.runs.push(await loadGet(side.port, health));
        side.cpuS += cpuSeconds(side.pid) - cpu0;
      }
    }
    const mean = (list: Figures[]) => list.reduce((a, f) => a + f.perSecond, 0) / list.length;
    const p99 = (list: Figures[]) => Math.max(...list.map((f) => f.p99));
    const cpuPerAnswer = (side: (typeof sides)['bare']) =>
      (side.cpuS * 1e6) / side.runs.reduce((a, f) => a + f.n, 0);
    row(`GET /health, ${label}, ${LIVENESS_TURNS} turns`, 'req/s', 'worst p99', 'CPU µs/req');
    for (const [name, text] of [
      ['bare', 'bare Fastify 5, one line per request at info'],
      ['nuvra', 'the server (npm start)'],
    ] as const) {
      const side = sides[name];
      row(`  ${text}`, f0(mean(side.runs)), f2(p99(side.runs)), f2(cpuPerAnswer(side)));
    }
    const turns = sides.nuvra.runs.map((f, i) => f.perSecond / sides.bare.runs[i]!.perSecond);
    const cpu = { bare: cpuPerAnswer(sides.bare), nuvra: cpuPerAnswer(sides.nuvra) };
    console.log(
      `     turn by turn: ${turns.map((r) => `${r.toFixed(2)}×`).join(', ')}; ` +
        `the CPU of an answer is ${(cpu.nuvra / cpu.bare).toFixed(2)}× the bare one's`,
    );
    return { ratio: mean(sides.nuvra.runs) / mean(sides.bare.runs), cpu };
  } finally {
    await stop(bare.child);
  }
}

/**
 * The target is taken on the instance that served every earlier part, as a server in service
 * would have; `before` is the same comparison made when it had served nothing else, which
 * names what the difference comes from when the target is missed.
 */
async function liveness(server: Started, db: Db, before: LivenessFigures | null): Promise<void> {
  const after = await compareLiveness(server, db, 'after the other parts');
  const bound =
    before && before.ratio >= 0.7
      ? `the same instance gave ${before.ratio.toFixed(2)}× before it served the other parts' routes ` +
        `(CPU of an answer ${f2(before.cpu.nuvra)} → ${f2(after.cpu.nuvra)} µs; the bare one ` +
        `${f2(before.cpu.bare)} → ${f2(after.cpu.bare)} µs, having served only /health): the request path ` +
        'is slower once many routes have run through it'
      : undefined;
  target(
    'liveness ≥ 0.7× bare Fastify, same logger settings, same run',
    after.ratio >= 0.7,
    `${after.ratio.toFixed(2)}×`,
    bound,
  );
}

/** Raises a second with 1, 2 and 4 instances behind a round-robin balancer. */
async function instances(first: Started, data: DataSet, db: Db, url: string): Promise<Started[]> {
  const extra: Started[] = [];
  for (let i = 1; i < 4; i += 1)
    extra.push(await startNuvra(BASE_PORT + i, `postgres-${i + 1}`, { DATABASE_URL: url }));
  const all = [first, ...extra];
  const rates: Record<number, Awaited<ReturnType<typeof raiseRate>>> = {};
  row('instances', 'raises/s', 'p50 ms', 'p99 ms', 'drain s');
  // The same instance without the balancer, in the same conditions, shows what the balancer costs.
  const direct = await raiseRate(first.port, data, db, () => [first.child.pid!]);
  row(
    '1 instance, direct (no balancer)',
    f0(direct.perSecond),
    f2(direct.p50),
    f2(direct.p99),
    direct.backlog.toFixed(1),
  );
  for (const n of [1, 2, 4]) {
    const set = all.slice(0, n);
    const balancer = await startScript(
      './balancer.ts',
      [String(BASE_PORT + 4), ...set.map((s) => String(s.port))],
      BASE_PORT + 4,
    );
    try {
      // The instances outside the set still send deliveries (their workers share the sending).
      const r = await raiseRate(balancer.port, data, db, () => set.map((s) => s.child.pid!), {
        balancer: () => [balancer.child.pid!],
        ...(n < all.length ? { 'other instances': () => all.slice(n).map((s) => s.child.pid!) } : {}),
      });
      rates[n] = r;
      row(
        `${n} instance${n > 1 ? 's' : ''} behind the balancer`,
        f0(r.perSecond),
        f2(r.p50),
        f2(r.p99),
        r.backlog.toFixed(1),
      );
      console.log(`     cores used: ${coresText(r.cores)}${r.errors ? `; ${r.errors} failed` : ''}`);
      console.log(`     on average ${r.locks}`);
      console.log(`     busy backends by statement: ${r.statements}`);
    } finally {
      await stop(balancer.child);
    }
  }
  const gain = rates[4]!.perSecond / rates[1]!.perSecond;
  const cores = os.cpus().length;
  const w = rates[4]!;
  const c = w.cores;
  // The CPU a raise costs, the database's (its own statements and the deliveries' work it brings)
  // and that of this benchmark's other processes, measured with 4; and what three times one
  // instance's rate would ask of the machine at those costs, against the cores other work left.
  const msPerRaise = (r: (typeof rates)[number]) => (r.cores.database! / r.perSecond) * 1000;
  const threefold = 3 * rates[1]!.perSecond;
  const ours = c.database! + c.server! + c.balancer! + c.load!;
  const askedDb = (c.database! / w.perSecond) * threefold;
  const asked = (ours / w.perSecond) * threefold;
  const others = Math.max(0, c.machine! - ours);
  const free = cores - others;
  const idle = Math.max(0, 100 - (c.machine! / cores) * 100);
  const load1 = os.loadavg()[0]!;
  console.log(
    `     database CPU a raise: ${[1, 2, 4].map((n) => `${msPerRaise(rates[n]!).toFixed(1)} ms`).join(', ')} with 1, 2, 4 instances`,
  );
  console.log(
    `     with 4: machine ${c.machine!.toFixed(1)} of ${cores} cores busy (idle ${idle.toFixed(0)} %, load average ${load1.toFixed(1)}):` +
      ` database ${c.database!.toFixed(1)}, servers ${c.server!.toFixed(1)} (${(c.server! / 4).toFixed(2)} each),` +
      ` balancer ${c.balancer!.toFixed(2)}, load ${c.load!.toFixed(1)}, other work on the machine ${others.toFixed(1)};` +
      ` ${w.active.toFixed(1)} of the 40 pooled connections busy in the database on average`,
  );
  console.log(
    `     3× one instance (${f0(threefold)}/s) asks, at the costs measured with 4, about ${asked.toFixed(1)} cores` +
      ` (database ${askedDb.toFixed(1)}); other work left ${free.toFixed(1)} of ${cores}`,
  );
  const figures =
    `3× one instance (${f0(threefold)}/s) asks about ${asked.toFixed(1)} cores, database ${askedDb.toFixed(1)} of them ` +
    `(${msPerRaise(w).toFixed(1)} ms a raise), and other work left ${free.toFixed(1)} of ${cores}; with 4: database ` +
    `${c.database!.toFixed(1)} cores, servers ${(c.server! / 4).toFixed(2)} each, balancer ${c.balancer!.toFixed(2)}, ` +
    `machine idle ${idle.toFixed(0)} % at load average ${load1.toFixed(1)}; ${w.locks}`;
  const bound =
    lockBound(w) ??
    (w.onWal >= w.active / 2
      ? `the database's log flush: ${w.onWal.toFixed(1)} of ${w.active.toFixed(1)} busy backends wait for commits to reach the disk; ${figures}`
      : asked > free * 0.9 || c.machine! >= cores * 0.85
        ? `the machine's ${cores} cores, most of what a raise costs being the database's: ${figures}`
        : c.balancer! >= 0.9
          ? `the balancer's one thread: ${figures}`
          : c.server! / 4 >= 0.9
            ? `each instance's one thread: ${figures}`
            : `the database: ${figures}`);
  target('4 instances ≥ 3× the raises a second of 1', gain >= 3, `${gain.toFixed(2)}×`, bound);
  return extra;
}

/** One alert told to STREAMS operations streams: from the raise to the last stream that hears it. */
async function fanOut(port: number, data: DataSet, db: Db): Promise<void> {
  const accounts = STREAMS / STREAMS_PER_DESK;
  const from = data.size.accounts + 1;
  await sql`insert into users (phone, role, name, onboarding_state)
    select '+9665' || lpad(g::text, 8, '0'), 'operations_admin', 'Desk ' || g, 'complete'
    from generate_series(${from}::int, ${from + accounts - 1}::int) g`.execute(db);
  await seedSessions(db, data.prefix, 1, from);
  const tokens: string[] = [];
  for (let g = from; g < from + accounts; g += 1)
    for (let k = 0; k < STREAMS_PER_DESK; k += 1) tokens.push(tokenOf(data.prefix, g));
  const t0 = performance.now();
  await Promise.all(
    sliced(tokens).map((part, i) => workers[i]!.run({ kind: 'streams', port, tokens: part })),
  );
  const openS = (performance.now() - t0) / 1000;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // One alert at a time, from one connection, half a second apart.
  const pilgrims = freshPilgrims(data, FAN_OUT_CHANGES);
  const raisedList: Raised[] = [];
  const pool = new Pool(`http://127.0.0.1:${port}`, { connections: 1 });
  for (const token of pilgrims) {
    const sentAt = performance.timeOrigin + performance.now();
    const res = await pool.request({
      method: 'POST',
      path: '/api/v1/sos/incidents',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        latitude: HARAM.latitude,
        longitude: HARAM.longitude,
        accuracy_m: 10,
        note: null,
      }),
    });
    const body = (await res.body.json()) as { data: { id: string; case_number: string } };
    raisedList.push({ id: body.data.id, token, caseNumber: body.data.case_number, sentAt, ms: 0 });
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  await pool.close();
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const reports = await Promise.all(workers.map((w) => w.run<StreamReport>({ kind: 'stream-report' })));
  const last: number[] = [];
  let short = 0;
  for (const r of raisedList) {
    const heard = reports.map((rep) => rep.heard[r.id]).filter((h) => h !== undefined);
    const streams = heard.reduce((a, h) => a + h.streams, 0);
    if (streams < STREAMS) short += 1;
    last.push(Math.max(...heard.map((h) => h.lastAt)) - r.sentAt);
  }
  const s = stats(last);
  row('measure', 'n', 'p50 ms', 'worst ms');
  row(
    `${STREAMS.toLocaleString('en')} streams opened in ${openS.toFixed(1)} s from ${LOAD_PROCESSES} processes`,
    '',
    '',
    '',
  );
  row('raise → the last operations stream hears sos.created', String(s.n), f2(s.p50), f2(Math.max(...last)));
  if (short) console.log(`     ${short} alerts were not heard on every stream`);
  target(
    `one change reaches ${STREAMS.toLocaleString('en')} operations streams, the last within 500 ms`,
    Math.max(...last) <= 500 && short === 0,
    `worst ${f0(Math.max(...last))} ms over ${s.n} changes`,
  );
}

function logFigures(servers: Started[]) {
  for (const s of servers) {
    const bytes = statSync(s.log).size;
    const lines = readFileSync(s.log, 'utf8').split('\n').length - 1;
    console.log(
      `   log of ${path.basename(s.log)}: ${lines.toLocaleString('en')} lines, ${(bytes / 1e6).toFixed(1)} MB`,
    );
  }
}

// ---- the runs ---------------------------------------------------------------------------

/** Seeds a scratch database of `size`; answers its data set and a pool of 4 onto it. */
async function scratchData(url: string, size: Size): Promise<{ db: Db; data: DataSet }> {
  const { db } = postgresDatabase(url, 4);
  await migrate(db);
  const data = await seedDataSet(db, size);
  // The seed's writes go to disk now, as a benchmark's set-up should leave them, rather than in a
  // checkpoint that falls inside whichever part is being measured.
  await sql`checkpoint`.execute(db).catch((error: unknown) => {
    console.log(`   (no checkpoint after the seed: ${(error as Error).message})`);
  });
  return { db, data };
}

/**
 * Both sizes in scratch databases, each with a server: the hot reads side by side; then the
 * small one stopped and the load measures on the large one.
 */
async function postgresRuns(): Promise<void> {
  const [small, large] = SIZES;
  await onScratchPostgres((smallUrl) =>
    onScratchPostgres(async (url) => {
      const servers: Started[] = [];
      const opened: Db[] = [];
      try {
        const { db, data } = await scratchData(url, large);
        opened.push(db);
        const first = await startNuvra(BASE_PORT, 'postgres-1', { DATABASE_URL: url });
        servers.push(first);
        let livenessBefore: LivenessFigures | null = null;
        if (wanted('liveness')) {
          section(
            'liveness against a bare Fastify 5, on a new instance',
            livenessMethod +
              'this instance has served nothing else yet; no target here (it is taken after the other parts)',
          );
          livenessBefore = await compareLiveness(first, db, 'a new instance');
        }
        if (wanted('reads')) {
          const s = await scratchData(smallUrl, small);
          opened.push(s.db);
          const smallServer = await startNuvra(BASE_PORT + 6, 'postgres-small', { DATABASE_URL: smallUrl });
          servers.push(smallServer);
          section(
            `hot reads at ${small.label} and ${large.label} side by side`,
            `one server on each size, each read on ${CLIENTS} connections for ${SECONDS} s on one and then the other, ${ROUNDS} turns\n` +
              'each after a 1 s warm-up on both; p50 and p99 of the turns pooled',
          );
          const [smallReads, largeReads] = await hotReads([
            { port: smallServer.port, data: s.data },
            { port: first.port, data },
          ]);
          printReads(smallReads!, largeReads!, [small.label, large.label]);
          await stop(smallServer.child);
        }
        const size = large;
        if (wanted('mix')) {
          section(
            `PostgreSQL, ${size.label}: SOS raise against SOS read`,
            `${CLIENTS} pilgrims on ${CLIENTS} connections, each raising a new alert, reading it back and cancelling it,\n` +
              `${SECONDS} s after a 1 s warm-up; one instance`,
          );
          await sosMix('PostgreSQL', first.port, data);
        }
        if (wanted('rate')) {
          section(
            `PostgreSQL, ${size.label}: raises a second on one instance`,
            `${CLIENTS} connections, each sending a new alert from a pilgrim who has none as soon as the last is answered,\n` +
              `${SECONDS} s after a 1 s warm-up; "drain": seconds until every delivery queued was sent`,
          );
          const one = await raiseRate(first.port, data, db, () => [first.child.pid!]);
          row('', 'raises/s', 'p50 ms', 'p99 ms', 'drain s');
          row('one instance, direct', f0(one.perSecond), f2(one.p50), f2(one.p99), one.backlog.toFixed(1));
          console.log(
            `     cores used: ${coresText(one.cores)}${one.errors ? `; ${one.errors} failed` : ''}`,
          );
          console.log(`     on average ${one.locks}`);
          console.log(`     busy backends by statement: ${one.statements}`);
          target(
            '≥ 800 raises a second on one instance',
            one.perSecond >= 800,
            `${f0(one.perSecond)}/s`,
            lockBound(one) ??
              `server ${one.cores.server!.toFixed(1)} cores, database ${one.cores.database!.toFixed(1)} ` +
                `(${((one.cores.database! / one.perSecond) * 1000).toFixed(1)} ms a raise), ` +
                `machine ${one.cores.machine!.toFixed(1)} of ${os.cpus().length}`,
          );
        }
        if (wanted('desks')) {
          section(
            `PostgreSQL, ${size.label}: raise → every desk's inbox`,
            `alerts sent at ${DELIVERY_RATE}/s (open loop) for ${SECONDS * 2} s to one instance; a separate connection polls\n` +
              "the desks' inbox rows every 20 ms and marks an alert when all its rows are visible (committed)",
          );
          await deskDelivery(first.port, data, db, url);
        }
        if (wanted('liveness')) {
          section(
            'liveness against a bare Fastify 5, on the instance that served the parts before',
            livenessMethod +
              'the deliveries earlier parts queued sent first; the target: mean req/s of ours ÷ mean req/s of the bare one',
          );
          await liveness(first, db, livenessBefore);
        }
        if (wanted('instances')) {
          section(
            'raises a second with 1, 2 and 4 instances on one PostgreSQL',
            `instances as npm start starts them, each with its pool of 10, behind a round-robin balancer (node:http proxy,\n` +
              `one process); ${CLIENTS} connections sending new alerts for ${SECONDS} s; cores from /proc over the measure`,
          );
          const extra = await instances(first, data, db, url);
          servers.push(...extra);
          for (const instance of extra) await stop(instance.child);
        }
        if (wanted('fanout')) {
          section(
            `fan-out to ${STREAMS.toLocaleString('en')} operations streams`,
            `${STREAMS / STREAMS_PER_DESK} more operations accounts, ${STREAMS_PER_DESK} streams each (GET /api/v1/events) held by ${LOAD_PROCESSES} load processes\n` +
              `on one instance; ${FAN_OUT_CHANGES} alerts raised one at a time; each stream notes when it heard sos.created`,
          );
          await fanOut(first.port, data, db);
        }
        logFigures(servers);
      } finally {
        for (const server of servers) await stop(server.child);
        for (const db of opened) await db.destroy();
      }
    }),
  );
}

/**
 * Seconds from `since` until none of `raises` is still "created", each read back with the
 * session that raised it (one connection, every alert still "created" asked again each
 * 100 ms); null after 60 s. On the embedded database the delivery worker shares the raises'
 * one connection, so the work it leaves for after a burst is part of what the burst cost.
 */
async function settledAfter(port: number, raises: Raised[], since: number): Promise<number | null> {
  const pool = new Pool(`http://127.0.0.1:${port}`, { connections: 1 });
  try {
    let waiting = raises;
    while (waiting.length > 0) {
      if (Date.now() - since > 60_000) return null;
      const still: Raised[] = [];
      for (const r of waiting) {
        const answer = await pool.request({
          path: `/api/v1/sos/incidents/${r.id}`,
          method: 'GET',
          headers: { authorization: `Bearer ${r.token}` },
        });
        const body = (await answer.body.json()) as { data?: { status: string } };
        if (body.data?.status === 'created') still.push(r);
      }
      waiting = still;
      if (waiting.length > 0) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return (Date.now() - since) / 1000;
  } finally {
    await pool.close();
  }
}

async function pgliteRun(size: Size): Promise<{ perSecond: number } | null> {
  const dir = mkdtempSync(path.join(tempRoot, 'pglite-'));
  const { db } = await pgliteDatabase(path.join(dir, 'pglite'));
  let data: DataSet;
  try {
    await migrate(db);
    data = await seedDataSet(db, size);
  } finally {
    await db.destroy();
  }
  const server = await startNuvra(BASE_PORT, 'pglite', { NUVRA_DATA_DIR: dir });
  try {
    await sosMix(`PGlite, ${size.label}`, server.port, data);
    await loadRaise(server.port, freshPilgrims(data, 200), null, Math.min(1, SECONDS));
    const tokens = freshPilgrims(data, Math.ceil(3_000 * SECONDS));
    const { result, cores } = await cpuDuring({ server: () => [server.child.pid!], load: workerPids }, () =>
      loadRaise(server.port, tokens, null),
    );
    const burstEnd = Date.now();
    const s = stats(result.raises.map((r) => r.ms));
    row(`raises a second, ${CLIENTS} connections`, f0(result.perSecond), f2(s.p50), f2(s.p99));
    console.log(`     cores used: ${coresText(cores)}${result.errors ? `; ${result.errors} failed` : ''}`);
    const settled = await settledAfter(server.port, result.raises, burstEnd);
    console.log(
      `     every alert of the burst past "created" (a desk reached, the pilgrim told) ` +
        `${settled === null ? 'not within 60 s' : `${settled.toFixed(1)} s`} after its last raise was answered`,
    );
    logFigures([server]);
    return { perSecond: result.perSecond };
  } finally {
    await stop(server.child);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(
    `bench:hajj${QUICK ? ' (quick: small sizes, short runs)' : ''}; Node ${process.version}; ${loadAverage()};\n` +
      "the machine is shared with other engineers' builds and tests: the load average is printed beside each part.\n" +
      `Load: ${LOAD_PROCESSES} forked processes, ${CLIENTS} kept-alive undici connections in all; servers: node scripts/start.mjs\n` +
      '(as npm start, API only: NUVRA_APP_DIR=none), default pool and level, jobs on, JSON log lines to a file.',
  );
  if (PARTS.some((p) => p !== 'pglite' && wanted(p))) await postgresRuns();
  const envelope: string[] = [];
  for (const size of wanted('pglite') ? PGLITE_SIZES : []) {
    section(
      `embedded database (PGlite), ${size.label}`,
      `NUVRA_DATA_DIR a temp folder seeded through SQL before the start; ${CLIENTS} pilgrims raising, reading back and\n` +
        `cancelling for ${SECONDS} s, then ${CLIENTS} connections sending new alerts for ${SECONDS} s`,
    );
    // A size it cannot hold is part of its envelope: said, and the next part goes on.
    const r = await pgliteRun(size).catch((error: unknown) => {
      console.log(`   failed: ${(error as Error).message}`);
      return null;
    });
    envelope.push(`${size.label}: ${r ? `${f0(r.perSecond)} raises/s` : 'failed'}`);
  }
  if (envelope.length > 0) console.log(`\n   envelope of the embedded database: ${envelope.join('; ')}`);
  console.log(`\n== targets (${loadAverage()})`);
  for (const line of targets) console.log(`   ${line}`);
}

// Stopped from the terminal: the servers and load processes stop too (a scratch database may be left).
process.once('SIGINT', () => {
  console.log('\ninterrupted');
  void Promise.all([...children].map(stop)).finally(() => {
    rmSync(tempRoot, { recursive: true, force: true });
    process.exit(130);
  });
});

main()
  .catch((error: unknown) => {
    console.error('benchmark failed:', error);
    process.exitCode = 1;
  })
  .finally(async () => {
    for (const child of [...children]) await stop(child);
    rmSync(tempRoot, { recursive: true, force: true });
  });
