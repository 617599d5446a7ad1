/** Pieces the benchmark scripts share: latency figures and a scratch PostgreSQL database. */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import pg from 'pg';

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Count, median and 99th percentile of latencies in milliseconds. */
export function stats(latencies: number[]) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return { n: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99) };
}

/**
 * Runs `run` on a scratch database created on the server named by NUVRA_TEST_DATABASE_URL or
 * DATABASE_URL and dropped afterwards (the named database is left untouched); prints why and
 * skips when there is no such server or it refuses to create a database.
 */
export async function onScratchPostgres(run: (url: string) => Promise<void>): Promise<void> {
  const url = process.env.NUVRA_TEST_DATABASE_URL || process.env.DATABASE_URL;
  if (!url) {
    console.log(
      'postgres  skipped: set NUVRA_TEST_DATABASE_URL or DATABASE_URL to a server that allows creating a database',
    );
    return;
  }
  const name = `nuvra_bench_${randomBytes(5).toString('hex')}`;
  const admin = async (text: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(text).finally(() => client.end());
  };
  try {
    await admin(`create database ${name}`);
  } catch (error) {
    console.log(`postgres  skipped: cannot create a scratch database (${(error as Error).message})`);
    return;
  }
  try {
    const target = new URL(url);
    target.pathname = `/${name}`;
    await run(target.toString());
  } finally {
    await admin(`drop database if exists ${name} with (force)`);
  }
}

/**
 * Opens the live stream (GET /api/v1/events) as `token`; `onEvent` hears each event's name and
 * data line. Resolves with the request once the stream has answered 200.
 */
export function openEventStream(
  port: number,
  token: string,
  agent: http.Agent,
  onEvent?: (name: string, data: string | undefined) => void,
): Promise<http.ClientRequest> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/events',
        agent,
        headers: { authorization: `Bearer ${token}` },
      },
      (res) => {
        if (res.statusCode !== 200) return reject(new Error(`stream answered ${res.statusCode}`));
        res.setEncoding('utf8');
        let buffer = '';
        res.on('data', (chunk: string) => {
          if (!onEvent) return;
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const name = /^event: (.+)$/m.exec(block)?.[1];
            if (name) onEvent(name, /^data: (.+)$/m.exec(block)?.[1]);
          }
        });
        resolve(req);
      },
    );
    req.on('error', reject);
  });
}
