import { describe, expect, it } from 'vitest';
import { formatTime } from '../../../core/i18n/index.ts';
import { placeTimeZone, prayerClock, zoneName, zoneOffsetMinutes } from './prayer-clock.ts';
import { prayerTimesFor } from './prayer-times.ts';

describe('placeTimeZone', () => {
  it.each([
    ['Makkah', 21.4225, 39.8262, 'Asia/Riyadh'],
    ['Madinah', 24.4672, 39.6111, 'Asia/Riyadh'],
    ['Jeddah', 21.5433, 39.1728, 'Asia/Riyadh'],
    ['Riyadh', 24.7136, 46.6753, 'Asia/Riyadh'],
    ['Dammam', 26.4207, 50.0888, 'Asia/Riyadh'],
    ['Tabuk', 28.3835, 36.5662, 'Asia/Riyadh'],
    ['Abha', 18.2164, 42.5053, 'Asia/Riyadh'],
    ['Cairo', 30.0444, 31.2357, null],
    ['Port Sudan', 19.6158, 37.2164, null],
    ['Dubai', 25.2048, 55.2708, null],
    ['Karachi', 24.8607, 67.0011, null],
    ['Khorramshahr', 30.4397, 48.1664, null],
    ['Jakarta', -6.2088, 106.8456, null],
  ])('%s → %s', (_, latitude, longitude, zone) => {
    expect(placeTimeZone(latitude, longitude)).toBe(zone);
  });
});

describe('prayerClock', () => {
  // 00:30 UTC is already 03:30 on the 22nd in Makkah, and still the 21st in New York.
  const NOW = new Date('2026-12-22T00:30:00Z');

  it.each([
    ['a phone on UTC', 'UTC', true],
    ['a phone on Saudi time', 'Asia/Riyadh', false],
    ['a phone on Kuwait time, the same clock', 'Asia/Kuwait', false],
    ['a phone on Pakistan time', 'Asia/Karachi', true],
    ['a phone in New York', 'America/New_York', true],
  ])('in Makkah with %s names the zone: %s', (_, phoneZone, named) => {
    const clock = prayerClock(21.4225, 39.8262, NOW, phoneZone);
    expect(clock).toMatchObject({ timeZone: 'Asia/Riyadh', named });
    expect([clock.day.getFullYear(), clock.day.getMonth(), clock.day.getDate()]).toEqual([2026, 11, 22]);
  });

  it('outside the zones it knows keeps the phone clock and names none', () => {
    expect(prayerClock(30.0444, 31.2357, NOW, 'UTC')).toMatchObject({ timeZone: undefined, named: false });
  });

  it('shows Fajr in Makkah at its Makkah time whatever the phone is set to', () => {
    const clock = prayerClock(21.4225, 39.8262, NOW, 'UTC');
    const fajr = prayerTimesFor(clock.day, 21.4225, 39.8262).fajr;
    expect(formatTime(fajr, 'en', clock.timeZone)).toMatch(/^5:\d\d\sAM$/);
    expect(zoneName('Asia/Riyadh', 'en', NOW)).toBe('Arabian Standard Time');
    expect(zoneOffsetMinutes('Asia/Riyadh', NOW)).toBe(180);
  });
});
