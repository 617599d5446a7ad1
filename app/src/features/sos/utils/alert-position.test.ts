import type { SosIncident } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { formatAge, locationView, readingToSend, refreshesIncident } from './alert-position.ts';

const NOW = Date.parse('2026-06-01T10:00:00Z');
const reading = (minutesAgo: number) => ({
  position: { latitude: 21.4, longitude: 39.8, accuracy: 10 },
  readAt: NOW - minutesAgo * 60_000,
});
const FIX = reading(0);
const LAST = reading(12);

describe('the location card', () => {
  it.each([
    ['a fix', FIX, LAST, { loading: false, error: null }, 'fresh'],
    ['no answer yet', null, null, { loading: false, error: null }, 'detecting'],
    ['a reading under way, a last known', null, LAST, { loading: true, error: null }, 'detecting'],
    ['a refused reading, a last known', null, LAST, { loading: false, error: 'denied' }, 'last_known'],
    ['a refused reading, nothing known', null, null, { loading: false, error: 'denied' }, 'none'],
    ['a retry under way after a refusal', null, null, { loading: true, error: 'denied' }, 'detecting'],
  ] as const)('with %s shows %s', (_, fix, last, reader, kind) => {
    expect(locationView(fix, last, reader).kind).toBe(kind);
  });
});

describe('the position an alert carries', () => {
  it.each([
    ['the fix over an older last known', FIX, LAST, FIX],
    ['the last known without a fix', null, LAST, LAST],
    ['the newer of the two', reading(20), LAST, LAST],
    ['none without either', null, null, null],
  ])('is %s', (_, fix, last, expected) => {
    expect(readingToSend(fix, last)).toBe(expected);
  });
});

describe('a fix sent on to the followed incident', () => {
  const incident = (fields: Partial<SosIncident>): SosIncident =>
    ({
      id: 'inc-1',
      status: 'notifying',
      latitude: 21.4,
      longitude: 39.8,
      accuracy_m: 10,
      position_at: new Date(NOW - 12 * 60_000).toISOString(),
      note: null,
      created_at: new Date(NOW - 60_000).toISOString(),
      updated_at: new Date(NOW - 60_000).toISOString(),
      ended_at: null,
      ...fields,
    }) as SosIncident;

  it.each([
    ['an active incident without a position', { latitude: null, longitude: null, position_at: null }, true],
    ['an active incident with an older position', {}, true],
    [
      'an active incident with a position read after the fix',
      { position_at: new Date(NOW + 1000).toISOString() },
      false,
    ],
    ['an active incident with this very position', { position_at: new Date(NOW).toISOString() }, false],
    ['an ended incident', { status: 'resolved' as const, latitude: null, longitude: null }, false],
    ['a failed incident', { status: 'failed' as const }, false],
  ])('%s: %s', (_, fields, expected) => {
    expect(refreshesIncident(FIX, incident(fields))).toBe(expected);
  });
});

describe('the age of a position', () => {
  it.each([
    [30, 'en', '30 seconds ago'],
    [12 * 60, 'en', '12 minutes ago'],
    [3 * 3600, 'en', '3 hours ago'],
    [-30, 'en', '0 seconds ago'],
    [12 * 60, 'ar', /دقيقة/],
    [12 * 60, 'ur', /منٹ/],
  ])('%i s in %s reads %s', (seconds, language, expected) => {
    const text = formatAge(NOW - seconds * 1000, NOW, language);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });
});
