import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Settings } from '../settings.ts';
import { migrate, pgliteDatabase, postgresDatabase, type OpenedDatabase } from './database.ts';

/** The database the settings name, migrated to the latest schema. */
export async function openDatabase(settings: Settings): Promise<OpenedDatabase> {
  let opened: OpenedDatabase;
  if (settings.databaseUrl) {
    opened = postgresDatabase(settings.databaseUrl);
  } else {
    const dir = path.join(settings.dataDir, 'pglite');
    mkdirSync(dir, { recursive: true });
    opened = await pgliteDatabase(dir);
  }
  try {
    await migrate(opened.db);
  } catch (error) {
    await opened.db.destroy();
    throw error;
  }
  return opened;
}
