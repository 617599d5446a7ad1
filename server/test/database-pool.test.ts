import { sql } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { testDatabaseKind, useTestServer } from './helper.ts';

const t = useTestServer();

describe.skipIf(testDatabaseKind !== 'postgres')('the PostgreSQL connection pool', () => {
  it('outlives an idle connection the server ends, and serves the next query', async () => {
    const { pid, db } = (
      await sql<{
        pid: number;
        db: string;
      }>`select pg_backend_pid() as pid, current_database() as db`.execute(t.db)
    ).rows[0]!;
    const admin = new pg.Client({ connectionString: process.env.NUVRA_TEST_DATABASE_URL });
    await admin.connect();
    await admin.query('select pg_terminate_backend($1)', [pid]);
    await admin.end();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await sql<{ db: string }>`select current_database() as db`.execute(t.db)).rows).toEqual([{ db }]);
  });
});
