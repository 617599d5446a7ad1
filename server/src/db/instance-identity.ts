import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * This instance's name for its delivery claims: generated once and kept in the data directory,
 * so that the same instance started again knows the claims it left.
 */
export function instanceIdentity(dataDir: string): string {
  const file = path.join(dataDir, 'instance-id');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const id = randomUUID();
  writeFileSync(file, id + '\n');
  return id;
}
