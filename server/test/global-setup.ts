import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { Kysely } from 'kysely';
import pg from 'pg';
import type { TestProject } from 'vitest/node';
import { migrate, postgresDatabase } from '../src/db/database.ts';
import { PGliteDialect } from '../src/db/pglite-dialect.ts';

/** One template per run, so runs from several checkouts can share one PostgreSQL server. */
export const TEMPLATE_DB = `nuvra_test_template_${randomBytes(4).toString('hex')}`;

declare module 'vitest' {
  export interface ProvidedContext {
    pgliteSnapshot: string;
    postgresTemplate: string | null;
  }
}

/**
 * Migrates once per run: a PGlite data directory dumped to a file that each test file loads,
 * and, when a PostgreSQL server is configured, a template database each test file copies.
 */
export default async function setup(project: TestProject) {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvra-test-'));
  const client = await PGlite.create();
  const db = new Kysely({ dialect: new PGliteDialect(client) });
  await migrate(db);
  const dump = await client.dumpDataDir('none');
  const snapshot = path.join(dir, 'snapshot.tar');
  writeFileSync(snapshot, Buffer.from(await dump.arrayBuffer()));
  await db.destroy();
  project.provide('pgliteSnapshot', snapshot);

  const url = process.env.NUVRA_TEST_DATABASE_URL;
  project.provide('postgresTemplate', url ? TEMPLATE_DB : null);
  if (url) {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`drop database if exists ${TEMPLATE_DB}`);
    await admin.query(`create database ${TEMPLATE_DB}`);
    await admin.end();
    const template = postgresDatabase(withDatabase(url, TEMPLATE_DB), 1);
    await migrate(template.db);
    await template.db.destroy();
  }

  return async () => {
    rmSync(dir, { recursive: true, force: true });
    if (url) {
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query(`drop database if exists ${TEMPLATE_DB} with (force)`);
      await admin.end();
    }
  };
}

export function withDatabase(url: string, name: string): string {
  const u = new URL(url);
  u.pathname = '/' + name;
  return u.toString();
}
