/**
 * A second server instance for bench:help: on the PostgreSQL database named by its argument,
 * taking no requests, with only its delivery worker at work, woken by the deliveries the other
 * instance queues. Prints "ready" once listening; stops when its standard input closes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { postgresDatabase } from '../src/db/database.ts';
import { readSettings } from '../src/settings.ts';

const url = process.argv[2];
if (!url) throw new Error('usage: delivery-instance.ts <postgres url>');
const dataDir = mkdtempSync(path.join(tmpdir(), 'nuvra-bench-instance-'));
const { db, notifications } = postgresDatabase(url);
const app = await buildServer(
  readSettings({
    NUVRA_SECRET: 'bench-secret-bench-secret',
    NUVRA_APP_DIR: 'none',
    NUVRA_DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
  }),
  { db, notifications, logger: false, databaseKind: 'postgres' },
);
await app.ready();
process.stdout.write('ready\n');
process.stdin.resume();
process.stdin.on('end', () => {
  void app.close().finally(() => rmSync(dataDir, { recursive: true, force: true }));
});
