import type { HeatAdvisory } from '@nuvra/contract';
import { HEAT_LEVELS } from '@nuvra/contract/values';

/**
 * The last heat advisory this device read, per 0.1° cell. While the next read is on its way the
 * banner is drawn from it, so an advisory that still holds takes its place from the first frame
 * instead of pushing the screen down when the answer arrives.
 */
export const LAST_HEAT_KEY = 'nuvra.heat.last.v1';

/**
 * As long as the offline worker keeps a heat answer. It stands in only until the new answer
 * arrives, so an older one still gives the banner its place more often than not.
 */
export const LAST_HEAT_KEEP_MS = 12 * 60 * 60 * 1000;

type Cell = { latitude: number; longitude: number } | null;

interface Entry {
  cell: [number, number] | null;
  at: number;
  advisory: HeatAdvisory;
}

const sameCell = (stored: Entry['cell'], cell: Cell) =>
  stored === null
    ? cell === null
    : cell !== null && stored[0] === cell.latitude && stored[1] === cell.longitude;

const LEVELS = new Set<string>(HEAT_LEVELS);

function isAdvisory(value: unknown): value is HeatAdvisory {
  if (!value || typeof value !== 'object') return false;
  const a = value as Record<string, unknown>;
  return (
    typeof a.level === 'string' &&
    LEVELS.has(a.level) &&
    typeof a.temperature_now === 'number' &&
    typeof a.feels_like_max === 'number' &&
    typeof a.forecast_at === 'string'
  );
}

export const LastHeat = {
  /** The advisory last read for `cell`, when it is recent enough; never throws. */
  read(cell: Cell, now: number): HeatAdvisory | undefined {
    try {
      const entry = JSON.parse(localStorage.getItem(LAST_HEAT_KEY) ?? 'null') as Partial<Entry> | null;
      if (!entry || typeof entry.at !== 'number' || !isAdvisory(entry.advisory)) return undefined;
      if (entry.cell === undefined || !sameCell(entry.cell, cell)) return undefined;
      if (now - entry.at > LAST_HEAT_KEEP_MS || entry.at > now) return undefined;
      return entry.advisory;
    } catch {
      return undefined;
    }
  },

  /** Keeps an answer; no advisory known forgets the last one. Storage failures are ignored. */
  write(cell: Cell, advisory: HeatAdvisory | null, now: number): void {
    try {
      if (!advisory) {
        localStorage.removeItem(LAST_HEAT_KEY);
        return;
      }
      const entry: Entry = { cell: cell ? [cell.latitude, cell.longitude] : null, at: now, advisory };
      localStorage.setItem(LAST_HEAT_KEY, JSON.stringify(entry));
    } catch {
      // blocked or full storage: the banner simply waits for the answer
    }
  },
};
