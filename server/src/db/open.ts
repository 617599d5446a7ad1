import path from 'node:path';
import { makeDataDir } from '../lib/data-dir.ts';
import type { Settings } from '../settings.ts';
import { lockDataDir } from './data-dir-lock.ts';
import { migrate, pgliteDatabase, postgresDatabase, type OpenedDatabase } from './database.ts';

/**
 * The database the settings name, migrated to the latest schema. The embedded database is
 * locked for this process until the database is destroyed (DataDirLockedError if it is taken).
 */
export async function openDatabase(settings: Settings, purpose = 'server'): Promise<OpenedDatabase> {
  let opened: OpenedDatabase;
  if (settings.databaseUrl) {
    opened = postgresDatabase(settings.databaseUrl);
  } else {
    const dir = path.join(settings.dataDir, 'pglite');
    const lock = lockDataDir(settings.dataDir, purpose);
    try {
      makeDataDir(dir);
      opened = await pgliteDatabase(dir);
    } catch (error) {
      lock.release();
      throw error;
    }
    const destroy = opened.db.destroy.bind(opened.db);
    opened.db.destroy = async () => {
      try {
        await destroy();
      } finally {
        lock.release();
      }
    };
  }
  try {
    await migrate(opened.db);
  } catch (error) {
    await opened.db.destroy();
    throw error;
  }
  return opened;
}
