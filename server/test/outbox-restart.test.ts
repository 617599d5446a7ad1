import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { migrate, pgliteDatabase, type Db } from '../src/db/database.ts';
import { createSession } from '../src/repositories/sessions-repository.ts';
import { freshDatabase, testDatabaseKind } from './helper.ts';
import { HARAM } from './help-fixtures.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvra-restart-'));
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) child.kill('SIGKILL');
});

async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The server as `npm start` runs it, in a process of its own. */
async function startServer(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      NUVRA_DATA_DIR: dataDir,
      NUVRA_APP_DIR: 'none',
      NUVRA_SEED_DEMO: 'false',
      NUVRA_SECRET: 'test-secret-test-secret',
      // A claim left by the killed process frees itself after a second on a shared database.
      NUVRA_DELIVERY_LEASE_S: '1',
      NUVRA_DELIVERY_INTERVAL_S: '1',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  await expect
    .poll(
      () =>
        fetch(`${url}/api/v1/health`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 30_000, interval: 200 },
    )
    .toBe(200);
  return { child, url };
}

/** A gateway that takes SMS requests and never answers them. */
async function silentGateway() {
  let received = 0;
  const server = http.createServer(() => {
    received += 1;
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sms`, received: () => received };
}

async function prepareAccounts(db: Db) {
  const [desk, pilgrim] = await db
    .insertInto('users')
    .values([
      { phone: '+966500000101', name: 'Desk', role: 'operations_admin', onboarding_state: 'complete' },
      { phone: '+966500000102', name: 'Maryam', role: 'hajj', onboarding_state: 'complete', language: 'en' },
    ])
    .returning('id')
    .execute();
  const now = new Date();
  return {
    desk: await createSession(db, desk!.id, now, 1),
    pilgrim: await createSession(db, pilgrim!.id, now, 1),
  };
}

/**
 * The database the servers of a test use, prepared by `prepare` (a fresh PostgreSQL database,
 * or the embedded one in the data directory), and the settings that name it.
 */
async function preparedDatabase<T>(prepare: (db: Db) => Promise<T>) {
  if (testDatabaseKind === 'postgres') {
    const fresh = await freshDatabase();
    afterAll(fresh.drop);
    const prepared = await prepare(fresh.db);
    await fresh.db.destroy();
    return { database: { DATABASE_URL: fresh.url! } as Record<string, string>, prepared };
  }
  const { db } = await pgliteDatabase(path.join(dataDir, 'pglite'));
  await migrate(db);
  const prepared = await prepare(db);
  await db.destroy();
  return { database: {} as Record<string, string>, prepared };
}

describe('a server killed right after answering an SOS', () => {
  it('makes the alert’s deliveries after it starts again', { timeout: 90_000 }, async () => {
    const { database, prepared: tokens } = await preparedDatabase(prepareAccounts);
    const smsOutbox = path.join(dataDir, 'sms-after-restart.jsonl');
    const gateway = await silentGateway();
    const first = await startServer({
      ...database,
      NUVRA_SMS_PROVIDER: 'http',
      NUVRA_SMS_HTTP_URL: gateway.url,
      NUVRA_SMS_HTTP_TIMEOUT_MS: '60000',
    });
    const raised = await fetch(`${first.url}/api/v1/sos/incidents`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.pilgrim}`, 'content-type': 'application/json' },
      body: JSON.stringify({ ...HARAM, accuracy_m: 8, note: 'Fell near gate 5' }),
    });
    expect(raised.status).toBe(200);
    const incident = ((await raised.json()) as { data: { id: string; status: string } }).data;
    expect(incident.status).toBe('created');
    // The delivery is under way (the desk's SMS is waiting on the gateway) when the process dies.
    await expect.poll(gateway.received, { timeout: 10_000, interval: 50 }).toBeGreaterThan(0);
    first.child.kill('SIGKILL');
    await new Promise((resolve) => first.child.once('exit', resolve));

    const second = await startServer({ ...database, NUVRA_SMS_PROVIDER: 'log', NUVRA_SMS_OUTBOX: smsOutbox });
    const read = (token: string, url: string) =>
      fetch(`${second.url}/api/v1${url}`, { headers: { authorization: `Bearer ${token}` } }).then(
        (r) => r.json() as Promise<{ data: unknown }>,
      );
    await expect
      .poll(
        async () =>
          ((await read(tokens.pilgrim, `/sos/incidents/${incident.id}`)).data as { status: string }).status,
        {
          timeout: 30_000,
          interval: 200,
        },
      )
      .toBe('notifying');
    await expect
      .poll(
        async () =>
          ((await read(tokens.pilgrim, '/notifications')).data as { title: { en: string } }[]).map((n) =>
            n.title.en.replace(/ · \u2068S-\d{4}\u2069$/, ''),
          ),
        { timeout: 30_000, interval: 200 },
      )
      .toEqual(['Notifying responders']);
    const deskInbox = (await read(tokens.desk, '/notifications')).data as { title: { en: string } }[];
    expect(deskInbox.map((n) => n.title.en)).toEqual([
      expect.stringMatching(/^New SOS alert · \u2068S-\d{4}\u2069$/),
    ]);
    expect(existsSync(smsOutbox)).toBe(true);
    const texts = readFileSync(smsOutbox, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { to: string; text: string });
    expect(texts.map((m) => m.to)).toContain('+966500000101');
  });

  it(
    'settles every alert it had answered once it starts again, without waiting for its claims’ lease',
    { timeout: 90_000 },
    async () => {
      // The embedded database is one process's at a time: the servers of the test before go first.
      await Promise.all(
        children
          .filter((child) => child.exitCode === null && child.signalCode === null)
          .map((child) => {
            child.kill('SIGTERM');
            return new Promise((resolve) => child.once('exit', resolve));
          }),
      );
      const { database, prepared: pilgrims } = await preparedDatabase(async (db) => {
        await db
          .insertInto('users')
          .values({
            phone: '+966500000201',
            name: 'Desk',
            role: 'operations_admin',
            onboarding_state: 'complete',
          })
          .execute();
        const rows = await db
          .insertInto('users')
          .values(
            Array.from({ length: 30 }, (_, i) => ({
              phone: `+9665000003${String(i).padStart(2, '0')}`,
              name: 'Pilgrim',
              role: 'hajj',
              onboarding_state: 'complete',
            })),
          )
          .returning('id')
          .execute();
        return Promise.all(rows.map((r) => createSession(db, r.id, new Date(), 1)));
      });
      // Claims keep the whole default lease: only taking over its own frees them in time.
      const settings = { ...database, NUVRA_DELIVERY_LEASE_S: '60' };
      const first = await startServer(settings);
      const raised = await Promise.all(
        pilgrims.map((token) =>
          fetch(`${first.url}/api/v1/sos/incidents`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ ...HARAM, accuracy_m: 8, note: null }),
          }).then(async (r) => ({ token, id: ((await r.json()) as { data: { id: string } }).data.id })),
        ),
      );
      // Killed while the answered alerts' deliveries and outcomes are under way.
      first.child.kill('SIGKILL');
      await new Promise((resolve) => first.child.once('exit', resolve));

      const second = await startServer(settings);
      const statuses = () =>
        Promise.all(
          raised.map(async ({ token, id }) => {
            const r = await fetch(`${second.url}/api/v1/sos/incidents/${id}`, {
              headers: { authorization: `Bearer ${token}` },
            });
            return ((await r.json()) as { data: { status: string } }).data.status;
          }),
        );
      await expect
        .poll(statuses, { timeout: 20_000, interval: 250 })
        .toEqual(Array<string>(raised.length).fill('notifying'));
      // And every pilgrim was told so.
      await expect
        .poll(
          async () =>
            (
              await Promise.all(
                raised.map(async ({ token }) => {
                  const r = await fetch(`${second.url}/api/v1/notifications`, {
                    headers: { authorization: `Bearer ${token}` },
                  });
                  // Titles name the case after " · ".
                  return ((await r.json()) as { data: { title: { en: string } }[] }).data.map(
                    (n) => n.title.en.split(' · ')[0],
                  );
                }),
              )
            ).filter((titles) => !titles.includes('Notifying responders')).length,
          { timeout: 20_000, interval: 250 },
        )
        .toBe(0);
    },
  );
});
