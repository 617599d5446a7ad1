/**
 * How long a cached server read counts as fresh, in milliseconds. Reads name one of
 * these instead of writing numbers of their own.
 */
export const staleTimes = {
  /** The default for every read. */
  standard: 30_000,
  /** Reads a screen polls: always fetched again when asked. */
  live: 0,
  /** Published articles and their categories, opened one after another. */
  published: 60_000,
  /** Reference data that changes rarely (service kinds, map destinations). */
  reference: 5 * 60_000,
} as const;

/** A copy no screen reads any more is dropped this long after its last reader went away. */
export const unusedCacheTime = 5 * 60_000;
