import { readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { dataDirFault, makeDataDir } from '../lib/data-dir.ts';

export class DataDirLockedError extends Error {
  override name = 'DataDirLockedError';
}

export interface DataDirLock {
  readonly file: string;
  release(): void;
}

/** What tells one process from a later one given the same pid: its start time since this boot. */
export interface ProcessIdentity {
  started: string;
  boot: string;
}

/** The identity of a running process, where the system shows it (Linux); null elsewhere or if gone. */
export function processIdentity(pid: number): ProcessIdentity | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name in parentheses may hold spaces; the start time is the 20th field after it.
    const started = stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19];
    const boot = readFileSync('/proc/sys/kernel/random/boot_id', 'utf8').trim();
    return started ? { started, boot } : null;
  } catch {
    return null;
  }
}

// Lock files this process holds: opening the same directory twice in one process is refused too.
const heldHere = new Set<string>();

interface LockHolder {
  pid: number;
  /** Absent in locks written where the system shows no process start times. */
  identity: ProcessIdentity | null;
}

function pidExists(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Whether the process has ended but is still listed, where the system shows it (Linux): a
 * zombie waiting for its parent to collect it, or one being torn down.
 */
function hasEnded(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const state = stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3);
    return state === 'Z' || state === 'X' || state === 'x';
  } catch {
    return false;
  }
}

function isRunning(holder: LockHolder): boolean {
  // A lock naming this process that it does not hold was left by an earlier process that had the
  // same pid (a restarted container's first process, for instance).
  if (holder.pid === process.pid) return false;
  // A killed process keeps its pid until its parent collects it; it holds nothing any more.
  if (!pidExists(holder.pid) || hasEnded(holder.pid)) return false;
  // A live process with that pid holds the lock only if it is the very process that took it: an
  // unclean stop can leave a lock whose pid now belongs to an unrelated process.
  const now = holder.identity ? processIdentity(holder.pid) : null;
  if (!holder.identity || !now) return true;
  return now.started === holder.identity.started && now.boot === holder.identity.boot;
}

function holderOf(file: string): LockHolder | null {
  try {
    const content = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const pid = Number(content.pid);
    if (!Number.isInteger(pid) || pid <= 0) return null;
    const { started, boot } = content;
    const identity = typeof started === 'string' && typeof boot === 'string' ? { started, boot } : null;
    return { pid, identity };
  } catch {
    return null;
  }
}

/**
 * Takes the embedded database's data directory for this process. The embedded database must
 * never be opened by two processes at once; a lock left by a process that has ended is taken over.
 */
export function lockDataDir(dataDir: string, purpose: string): DataDirLock {
  makeDataDir(dataDir);
  const file = path.join(dataDir, 'database.lock');
  const content =
    JSON.stringify({
      pid: process.pid,
      ...processIdentity(process.pid),
      purpose,
      since: new Date().toISOString(),
    }) + '\n';

  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(file, content, { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw dataDirFault(dataDir, error);
      const holder = holderOf(file);
      if (attempt === 1 || heldHere.has(file) || (holder !== null && isRunning(holder))) {
        throw new DataDirLockedError(
          `The embedded database in ${dataDir} is in use by another process` +
            `${holder !== null ? ` (pid ${holder.pid})` : ''}. Stop the server first, or use DATABASE_URL` +
            ` to work on a PostgreSQL database. (A lock left by a crash is in ${file}.)`,
        );
      }
      // The holder has ended without releasing it (its pid may belong to another process now).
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
    if (holderOf(file)?.pid === process.pid) {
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
