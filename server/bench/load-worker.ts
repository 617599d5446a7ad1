/**
 * A load process of bench:hajj, forked by it: takes one job at a time over IPC, drives it
 * against the server with undici (kept-alive connections) and answers its figures. Times are
 * epoch milliseconds at sub-millisecond resolution (`wallMs`), comparable between processes.
 */
import http from 'node:http';
import { Pool } from 'undici';
import { openEventStream } from './bench-support.ts';

export type Job =
  /** Each connection in turn takes the next of `requests` (cycling) until `seconds` are up. */
  | {
      kind: 'get';
      port: number;
      connections: number;
      seconds: number;
      requests: Target[];
      /** Where in `requests` to begin. */
      start?: number;
    }
  /** Each token one pilgrim on one connection: raise, read it back, cancel, again. */
  | { kind: 'mix'; port: number; seconds: number; tokens: string[] }
  /**
   * New alerts, each from the next of `tokens` (used once), on `connections` connections until
   * `seconds` are up or the tokens run out; `perSecond` paces them (open loop), null: at once.
   */
  | {
      kind: 'raise';
      port: number;
      connections: number;
      seconds: number;
      tokens: string[];
      perSecond: number | null;
      /** Sends each accepted alert as it is answered (`{ progress }` messages), besides the result. */
      progress?: boolean;
    }
  /** Opens one event stream per token and reports when each heard each `sos.created`. */
  | { kind: 'streams'; port: number; tokens: string[] }
  | { kind: 'stream-report' };

export interface Target {
  path: string;
  token?: string;
}

export interface GetResult {
  latencies: number[];
  errors: number;
  elapsedS: number;
}

export interface MixResult {
  raise: number[];
  read: number[];
  errors: number;
}

export interface RaiseResult {
  /** Per accepted alert: when it was sent, how long the answer took, its case number. */
  raises: Raised[];
  errors: number;
  elapsedS: number;
}

export interface Raised {
  id: string;
  /** The session that raised it, to read it back. */
  token: string;
  caseNumber: string;
  sentAt: number;
  ms: number;
}

export interface StreamReport {
  /** Per incident id: how many streams heard its `sos.created`, and when the last one did. */
  heard: Record<string, { streams: number; lastAt: number }>;
}

export const wallMs = () => performance.timeOrigin + performance.now();

const POSITION = () => ({
  latitude: 21.4225 + (Math.random() - 0.5) * 0.02,
  longitude: 39.8262 + (Math.random() - 0.5) * 0.02,
  accuracy_m: 10,
  note: null,
});

async function send(
  pool: Pool,
  method: 'GET' | 'POST',
  path: string,
  token: string | undefined,
  payload?: object,
): Promise<{ status: number; body: string; ms: number }> {
  const t0 = performance.now();
  try {
    const res = await pool.request({
      method,
      path,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(payload ? { 'content-type': 'application/json' } : {}),
      },
      body: payload ? JSON.stringify(payload) : undefined,
    });
    const body = await res.body.text();
    return { status: res.statusCode, body, ms: performance.now() - t0 };
  } catch {
    return { status: 0, body: '', ms: performance.now() - t0 };
  }
}

async function runGet(job: Extract<Job, { kind: 'get' }>): Promise<GetResult> {
  const pool = new Pool(`http://127.0.0.1:${job.port}`, { connections: job.connections });
  const latencies: number[] = [];
  let errors = 0;
  let next = job.start ?? 0;
  const begin = performance.now();
  const deadline = begin + job.seconds * 1000;
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      while (performance.now() < deadline) {
        const target = job.requests[next++ % job.requests.length]!;
        const r = await send(pool, 'GET', target.path, target.token);
        if (r.status === 200) latencies.push(r.ms);
        else errors += 1;
      }
    }),
  );
  const elapsedS = (performance.now() - begin) / 1000;
  await pool.close();
  return { latencies, errors, elapsedS };
}

async function runMix(job: Extract<Job, { kind: 'mix' }>): Promise<MixResult> {
  const pool = new Pool(`http://127.0.0.1:${job.port}`, { connections: job.tokens.length });
  const result: MixResult = { raise: [], read: [], errors: 0 };
  const deadline = performance.now() + job.seconds * 1000;
  await Promise.all(
    job.tokens.map(async (token) => {
      while (performance.now() < deadline) {
        const raised = await send(pool, 'POST', '/api/v1/sos/incidents', token, POSITION());
        if (raised.status !== 200) {
          result.errors += 1;
          continue;
        }
        result.raise.push(raised.ms);
        const id = (JSON.parse(raised.body) as { data: { id: string } }).data.id;
        const read = await send(pool, 'GET', `/api/v1/sos/incidents/${id}`, token);
        if (read.status === 200) result.read.push(read.ms);
        else result.errors += 1;
        const cancelled = await send(pool, 'POST', `/api/v1/sos/incidents/${id}/cancel`, token, {
          reason: 'bench',
        });
        if (cancelled.status !== 200) result.errors += 1;
      }
    }),
  );
  await pool.close();
  return result;
}

async function runRaise(job: Extract<Job, { kind: 'raise' }>): Promise<RaiseResult> {
  const pool = new Pool(`http://127.0.0.1:${job.port}`, { connections: job.connections });
  const result: RaiseResult = { raises: [], errors: 0, elapsedS: 0 };
  let next = 0;
  const begin = performance.now();
  const deadline = begin + job.seconds * 1000;
  const one = async () => {
    const token = job.tokens[next++]!;
    const sentAt = wallMs();
    const r = await send(pool, 'POST', '/api/v1/sos/incidents', token, POSITION());
    if (r.status !== 200) {
      result.errors += 1;
      return;
    }
    const { id, case_number } = (JSON.parse(r.body) as { data: { id: string; case_number: string } }).data;
    const raised = { id, token, caseNumber: case_number, sentAt, ms: r.ms };
    result.raises.push(raised);
    if (job.progress) unsent.push(raised);
  };
  const unsent: Raised[] = [];
  const flush = () => {
    if (unsent.length > 0) process.send!({ progress: unsent.splice(0) });
  };
  const flusher = job.progress ? setInterval(flush, 20) : null;
  if (job.perSecond === null) {
    await Promise.all(
      Array.from({ length: job.connections }, async () => {
        while (performance.now() < deadline && next < job.tokens.length) await one();
      }),
    );
  } else {
    // Open loop: each alert leaves at its own time, whether or not the earlier ones were answered.
    const inFlight: Promise<void>[] = [];
    const gap = 1000 / job.perSecond;
    for (let i = 0; performance.now() < deadline && next < job.tokens.length; i += 1) {
      const due = begin + i * gap;
      const wait = due - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      inFlight.push(one());
    }
    await Promise.all(inFlight);
  }
  result.elapsedS = (performance.now() - begin) / 1000;
  if (flusher) clearInterval(flusher);
  flush();
  await pool.close();
  return result;
}

const streamHeard: StreamReport['heard'] = {};
const openStreams: http.ClientRequest[] = [];

/** Opens a stream that notes when it hears each alert's `sos.created`. */
async function openStream(port: number, token: string, agent: http.Agent): Promise<void> {
  const req = await openEventStream(port, token, agent, (name, data) => {
    if (name !== 'sos.created' || !data) return;
    const id = (JSON.parse(data) as { id?: string }).id;
    if (!id) return;
    const entry = (streamHeard[id] ??= { streams: 0, lastAt: 0 });
    entry.streams += 1;
    entry.lastAt = Math.max(entry.lastAt, wallMs());
  });
  openStreams.push(req);
}

async function runStreams(job: Extract<Job, { kind: 'streams' }>): Promise<{ opened: number }> {
  const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
  for (let i = 0; i < job.tokens.length; i += 100) {
    await Promise.all(job.tokens.slice(i, i + 100).map((t) => openStream(job.port, t, agent)));
  }
  return { opened: job.tokens.length };
}

process.on('message', (job: Job) => {
  const work: Promise<unknown> =
    job.kind === 'get'
      ? runGet(job)
      : job.kind === 'mix'
        ? runMix(job)
        : job.kind === 'raise'
          ? runRaise(job)
          : job.kind === 'streams'
            ? runStreams(job)
            : Promise.resolve({ heard: streamHeard } satisfies StreamReport);
  work.then(
    (result) => process.send!({ ok: true, result }),
    (error: unknown) => process.send!({ ok: false, error: String(error) }),
  );
});
process.on('disconnect', () => {
  for (const req of openStreams) req.destroy();
  process.exit(0);
});
