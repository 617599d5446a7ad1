import { Kysely, Migrator, PostgresDialect, sql, type MigrationProvider } from 'kysely';
import pg from 'pg';
import { migrations } from './migrations/index.ts';
import { PGliteDialect } from './pglite-dialect.ts';
import { PGliteThread } from './pglite-thread-client.ts';
import { pgliteNotifications, postgresNotifications, type NotificationSource } from './notifications.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

// timestamptz and timestamp as Date, bigint counts as numbers (counts stay far below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

export interface OpenedDatabase {
  db: Db;
  kind: 'pglite' | 'postgres';
  /** Where this process hears the database's notifications (LISTEN/NOTIFY). */
  notifications: NotificationSource;
}

// PostgreSQL's codes for a connection ended by the server on purpose.
const TERMINATED = new Set(['57P01', '57P02', '57P03']);

export function postgresDatabase(url: string, max = 10): OpenedDatabase {
  const pool = new pg.Pool({ connectionString: url, max });
  // An idle connection the server closes (a restart, a failover, an administrator) is dropped
  // by the pool, which opens a new one when needed; without a listener it would end the process.
  pool.on('error', (error: Error & { code?: string }) => {
    if (!TERMINATED.has(error.code ?? ''))
      console.error(`[database] idle connection failed: ${error.message}`);
  });
  return {
    db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
    kind: 'postgres',
    notifications: postgresNotifications(url),
  };
}

/** `dataDir` null keeps the database in memory. */
export async function pgliteDatabase(dataDir: string | null, loadDataDir?: Blob): Promise<OpenedDatabase> {
  // On a thread of its own: the request thread goes on with HTTP work while a statement runs.
  const client = new PGliteThread(
    dataDir ? { dataDir } : loadDataDir ? { loadDataDir: await loadDataDir.arrayBuffer() } : {},
  );
  await client.waitReady;
  const db = new Kysely<Database>({ dialect: new PGliteDialect(client) });
  // One process and one connection: nothing shares its notification lock, so its statements
  // announce at their commit rather than leave it to a statement of their own (see
  // `announceLater`).
  await sql`select set_config('nuvra.embedded', 'on', false)`.execute(db);
  return { db, kind: 'pglite', notifications: pgliteNotifications(client, db) };
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function migrate(db: Kysely<any>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${String(error)}`, { cause: error });
  }
}
