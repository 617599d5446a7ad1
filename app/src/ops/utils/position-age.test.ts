import { describe, expect, it } from 'vitest';
import { incidentPosition, OLD_POSITION_MS } from './position-age.ts';

const NOW = Date.parse('2026-06-01T10:00:00Z');
const readAgo = (ms: number) => new Date(NOW - ms).toISOString();
const HARAM = { latitude: 21.4225, longitude: 39.8262, accuracy_m: 12 };

describe('the position of an incident on the desk', () => {
  it.each([
    ['no coordinates', { latitude: null, longitude: null, accuracy_m: null, position_at: null }, 'unknown'],
    ['a fresh reading', { ...HARAM, position_at: readAgo(30_000) }, 'fresh'],
    ['a reading just at the limit', { ...HARAM, position_at: readAgo(OLD_POSITION_MS) }, 'fresh'],
    ['an old reading', { ...HARAM, position_at: readAgo(OLD_POSITION_MS + 1000) }, 'old'],
    ['a reading without its time', { ...HARAM, position_at: null }, 'fresh'],
  ] as const)('with %s is %s', (_, incident, expected) => {
    const position = incidentPosition(incident, NOW);
    const seen = !position.known ? 'unknown' : position.oldSince ? 'old' : 'fresh';
    expect(seen).toBe(expected);
  });

  it('never reads a missing position as 0,0, even with one coordinate left', () => {
    expect(
      incidentPosition({ latitude: 0, longitude: null, accuracy_m: null, position_at: null }, NOW),
    ).toEqual({
      known: false,
    });
  });
});
