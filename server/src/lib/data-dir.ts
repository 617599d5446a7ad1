import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** The data directory cannot be used; the message says which directory and why, in one sentence. */
export class DataDirError extends Error {
  override name = 'DataDirError';
}

/** The nearest existing ancestor of `dir` (or `dir` itself) that is not a directory, if any. */
function fileInPath(dir: string): string | null {
  for (let at = dir; ; at = path.dirname(at)) {
    try {
      return statSync(at).isDirectory() ? null : at;
    } catch {
      if (path.dirname(at) === at) return null;
    }
  }
}

function reasonOf(dir: string, code: string | undefined): string | null {
  switch (code) {
    case 'ENOTDIR':
    case 'EEXIST': {
      const file = fileInPath(dir);
      if (file === null) return null;
      return file === dir ? 'it is a file, not a directory' : `${file} is a file, not a directory`;
    }
    case 'EACCES':
    case 'EPERM':
      return 'this process is not allowed to write there';
    case 'EROFS':
      return 'it is on a read-only file system';
    case 'ENOSPC':
    case 'EDQUOT':
      return 'its disk is full';
    case 'ENOENT':
      return 'a part of its path does not exist (a broken link?)';
    case 'ELOOP':
      return 'its path goes round a loop of links';
    case 'ENAMETOOLONG':
      return 'its path is too long';
    default:
      return null;
  }
}

/**
 * The file-system failure met while preparing the data directory, as one sentence that names
 * the directory and what is wrong with it; a failure of any other kind as it is.
 */
export function dataDirFault(dir: string, error: unknown): unknown {
  const reason = reasonOf(dir, (error as NodeJS.ErrnoException | null)?.code);
  if (reason === null) return error;
  return new DataDirError(
    `The data directory ${dir} cannot be used: ${reason}; set NUVRA_DATA_DIR to a directory the server may write to.`,
  );
}

/** Makes the data directory (and its parents) unless it exists. */
export function makeDataDir(dir: string): void {
  try {
    mkdirSync(dir, { recursive: true });
  } catch (error) {
    throw dataDirFault(dir, error);
  }
}
