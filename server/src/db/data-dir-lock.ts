import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export class DataDirLockedError extends Error {
  override name = 'DataDirLockedError';
}

export interface DataDirLock {
  readonly file: string;
  release(): void;
}

// Lock files this process holds: opening the same directory twice in one process is refused too.
const heldHere = new Set<string>();

function isRunning(pid: number): boolean {
  // A lock naming this process that it does not hold was left by an earlier process that had the
  // same pid (a restarted container's first process, for instance).
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(file: string): number | null {
  try {
    const pid = Number((JSON.parse(readFileSync(file, 'utf8')) as { pid?: unknown }).pid);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the embedded database's data directory for this process. The embedded database must
 * never be opened by two processes at once; a lock left by a process that has ended is taken over.
 */
export function lockDataDir(dataDir: string, purpose: string): DataDirLock {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, 'database.lock');
  const content = JSON.stringify({ pid: process.pid, purpose, since: new Date().toISOString() }) + '\n';

  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(file, content, { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = holderOf(file);
      if (attempt === 1 || heldHere.has(file) || (holder !== null && isRunning(holder))) {
        throw new DataDirLockedError(
          `The embedded database in ${dataDir} is in use by another process` +
            `${holder !== null ? ` (pid ${holder})` : ''}. Stop the server first, or use DATABASE_URL` +
            ` to work on a PostgreSQL database. (A lock left by a crash is in ${file}.)`,
        );
      }
      // The holder has ended without releasing it.
      unlinkSync(file);
    }
  }

  heldHere.add(file);
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    heldHere.delete(file);
    process.off('exit', release);
    if (holderOf(file) === process.pid) {
      try {
        unlinkSync(file);
      } catch {
        // Already gone.
      }
    }
  };
  process.on('exit', release);
  return { file, release };
}
