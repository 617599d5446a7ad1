import type { CrowdLevel } from '@nuvra/contract';

/** A crowd level set longer ago than this no longer describes the place. */
export const CROWD_LEVEL_TTL_MS = 2 * 3600_000;

const LEVELS = new Set<string>(['low', 'medium', 'high', 'unknown']);

export function currentCrowdLevel(level: string | null, setAt: Date | null, now: Date): CrowdLevel {
  if (!level || !setAt || !LEVELS.has(level)) return 'unknown';
  if (now.getTime() - setAt.getTime() > CROWD_LEVEL_TTL_MS) return 'unknown';
  return level as CrowdLevel;
}
