import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, inject } from 'vitest';
import { buildServer } from '../src/app.ts';
import { pgliteDatabase, postgresDatabase, type Db } from '../src/db/database.ts';
import type { NotificationSource } from '../src/db/notifications.ts';
import type { NewUserRow, UserRow } from '../src/db/tables/users.ts';
import { fixedClock } from '../src/lib/clock.ts';
import { createSession } from '../src/repositories/sessions-repository.ts';
import { readSettings, type Settings } from '../src/settings.ts';
import { withDatabase } from './global-setup.ts';

export type TestDatabaseKind = 'pglite' | 'postgres';

/** Which database this run of the suite uses (the vitest project sets it). */
export const testDatabaseKind: TestDatabaseKind =
  process.env.NUVRA_TEST_DB === 'postgres' ? 'postgres' : 'pglite';

/**
 * A fresh, migrated database for one test file: PGlite loaded from the run's snapshot, or a
 * copy of the PostgreSQL template database that is dropped again when the file ends.
 */
export async function freshDatabase(): Promise<{
  db: Db;
  drop: () => Promise<void>;
  url?: string;
  notifications: NotificationSource;
}> {
  if (testDatabaseKind === 'pglite') {
    const snapshot = readFileSync(inject('pgliteSnapshot'));
    const { db, notifications } = await pgliteDatabase(null, new Blob([snapshot]));
    return { db, drop: async () => {}, notifications };
  }
  const url = process.env.NUVRA_TEST_DATABASE_URL;
  const template = inject('postgresTemplate');
  if (!url || !template) throw new Error('NUVRA_TEST_DATABASE_URL is not set');
  const name = `nuvra_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name} template ${template}`);
  await admin.end();
  const { db, notifications } = postgresDatabase(withDatabase(url, name), 20);
  return {
    db,
    notifications,
    url: withDatabase(url, name),
    drop: async () => {
      const a = new pg.Client({ connectionString: url });
      await a.connect();
      await a.query(`drop database if exists ${name} with (force)`);
      await a.end();
    },
  };
}

export function testSettings(overrides: Partial<Settings> = {}, env: Record<string, string> = {}): Settings {
  return {
    ...readSettings({
      NUVRA_SECRET: 'test-secret-test-secret',
      NUVRA_APP_DIR: 'none',
      // Texts that tests send (codes, emergency SMS) stay out of the developer's data directory.
      NUVRA_SMS_OUTBOX: path.join(tmpdir(), `nuvra-test-sms-${process.pid}.jsonl`),
      ...env,
    }),
    ...overrides,
  };
}

function recordsInto(records: Record<string, unknown>[]) {
  return { write: (line: string) => records.push(JSON.parse(line) as Record<string, unknown>) };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  clock: ReturnType<typeof fixedClock>;
}

/**
 * Builds the server once for the test file on a fresh database, and closes it after.
 * Use the returned object's fields inside tests (they are set in beforeAll).
 */
export function useTestServer(
  options: {
    settings?: Partial<Settings>;
    env?: Record<string, string>;
    /** Registers extra routes (for tests of shared mechanisms) before the server is ready. */
    extend?: (app: FastifyInstance) => void | Promise<void>;
    /** Collects the server's log records (info and above) here. */
    logRecords?: Record<string, unknown>[];
  } = {},
): TestServer {
  const ctx = {} as TestServer;
  let drop: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const fresh = await freshDatabase();
    drop = fresh.drop;
    ctx.db = fresh.db;
    ctx.clock = fixedClock();
    ctx.app = await buildServer(testSettings(options.settings, options.env), {
      db: fresh.db,
      notifications: fresh.notifications,
      clock: ctx.clock,
      logger: options.logRecords ? { level: 'info', stream: recordsInto(options.logRecords) } : false,
      databaseKind: testDatabaseKind,
    });
    await options.extend?.(ctx.app);
    await ctx.app.ready();
  });
  afterAll(async () => {
    await ctx.app?.close();
    await drop();
  });
  return ctx;
}

/**
 * Two server instances on one fresh PostgreSQL database, as a scaled-out deployment runs them
 * (the second on a pool of its own), without the periodic jobs; listening on ports of their own
 * when `listen` is set (`bases` then holds their addresses). Built before the file's tests and
 * closed after them; only for tests that run on PostgreSQL.
 */
export function useTwoInstances(options: { listen?: boolean } = {}) {
  const ctx = { servers: [] as FastifyInstance[], bases: [] as string[], clock: fixedClock() };
  let drop: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const fresh = await freshDatabase();
    drop = fresh.drop;
    const settings = testSettings({ periodicWorkIntervalS: 0, deliveryIntervalS: 0 });
    for (const opened of [
      { db: fresh.db, notifications: fresh.notifications },
      postgresDatabase(fresh.url!, 5),
    ]) {
      const app = await buildServer(settings, {
        db: opened.db,
        notifications: opened.notifications,
        clock: ctx.clock,
        logger: false,
        databaseKind: 'postgres',
      });
      ctx.servers.push(app);
      if (options.listen) ctx.bases.push(await app.listen({ port: 0, host: '127.0.0.1' }));
      else await app.ready();
    }
  });
  afterAll(async () => {
    for (const app of ctx.servers) await app.close();
    await drop();
  });
  return ctx;
}

let phoneCounter = 0;

/** A user with a live session, straight in the database (sign-in is not needed for it). */
export async function createUserWithSession(
  t: Pick<TestServer, 'db' | 'clock'>,
  fields: Partial<NewUserRow> = {},
): Promise<{ user: UserRow; token: string; auth: { authorization: string } }> {
  phoneCounter += 1;
  const phone = fields.phone ?? `+9665${String(10000000 + phoneCounter * 7919).slice(-8)}`;
  const user = await t.db
    .insertInto('users')
    .values({ name: 'Test Pilgrim', role: 'hajj', onboarding_state: 'complete', ...fields, phone })
    .returningAll()
    .executeTakeFirstOrThrow();
  const token = await createSession(t.db, user.id, t.clock.now(), 30);
  return { user, token, auth: { authorization: `Bearer ${token}` } };
}

/** The parsed JSON body of an injected reply. */
export function body<
  T = { data: unknown; meta?: unknown; message?: string; code?: string; errors?: unknown },
>(res: LightMyRequestResponse): T {
  return res.json() as T;
}

/** Waits until the deliveries queued so far have been tried (the worker runs in the background). */
export function deliveriesSent(t: TestServer): Promise<void> {
  return t.app.deliveries.drain();
}
