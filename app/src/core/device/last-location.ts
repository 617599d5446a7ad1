import type { Position } from './geolocation.ts';

export const LAST_LOCATION_KEY = 'nuvra.lastLocation';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const round3 = (value: number): number => Math.round(value * 1000) / 1000;

function readEntry(): unknown {
  try {
    const text = sessionStorage.getItem(LAST_LOCATION_KEY);
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** A position and when it was read, in milliseconds since the epoch. */
export interface TimedPosition {
  position: Position;
  readAt: number;
}

/**
 * The last position of this app run, in session storage. Reads never throw: a missing,
 * unreadable or malformed entry is no position.
 */
export const LastLocationCache = {
  /**
   * Stores a position with the time it was read (`readAt`, milliseconds, now unless given);
   * `readAt: null` stores a position nobody read, such as the default one, which `readKnown`
   * never gives out as the pilgrim's.
   */
  write(position: Position, { readAt = Date.now() }: { readAt?: number | null } = {}): void {
    try {
      const entry = readAt === null ? position : { ...position, readAt };
      sessionStorage.setItem(LAST_LOCATION_KEY, JSON.stringify(entry));
    } catch {
      // storage blocked or full: the screen still has its reading
    }
  },

  /** The stored position with the time it was read, when it was read at all. */
  readKnown(): TimedPosition | null {
    const position = LastLocationCache.read();
    const entry = readEntry() as { readAt?: unknown } | null;
    const readAt = entry?.readAt;
    return position && isNumber(readAt) ? { position, readAt } : null;
  },

  /** The stored position; `accuracy` only when it is a number. */
  read(): Position | null {
    const entry = readEntry();
    if (!entry || typeof entry !== 'object') return null;
    const { latitude, longitude, accuracy } = entry as Record<string, unknown>;
    if (!isNumber(latitude) || !isNumber(longitude)) return null;
    return isNumber(accuracy) ? { latitude, longitude, accuracy } : { latitude, longitude };
  },

  /** Latitude and longitude rounded to 3 decimals (about 100 m), as server query values. */
  readRounded(): { latitude: number; longitude: number } | null {
    const position = LastLocationCache.read();
    return position ? { latitude: round3(position.latitude), longitude: round3(position.longitude) } : null;
  },

  clear(): void {
    try {
      sessionStorage.removeItem(LAST_LOCATION_KEY);
    } catch {
      // ignored
    }
  },
};

/** The Holy Mosque: the map centre and default position when none is known. */
export const HOLY_MOSQUE: Position = { latitude: 21.4225, longitude: 39.8262 };
