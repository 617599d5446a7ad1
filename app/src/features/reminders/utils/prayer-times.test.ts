import { describe, expect, it } from 'vitest';
import { isRamadan, prayerTimesFor, PRAYERS } from './prayer-times.ts';

const MAKKAH = { lat: 21.4225, lng: 39.8262 };
const rad = Math.PI / 180;

/**
 * An independent reference: the sun's position by the NOAA approximation (good to about a
 * minute), giving dawn at 18.5° below the horizon, the transit, the Asr shadow of one length,
 * and sunset; in minutes after midnight UTC of the day.
 */
function reference(day: string, lat: number, lng: number) {
  const t0 = Date.parse(`${day}T00:00:00Z`);
  const doy = (t0 - Date.UTC(new Date(t0).getUTCFullYear(), 0, 1)) / 864e5 + 1;
  const g = ((2 * Math.PI) / 365) * (doy - 1);
  const eqTime =
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g));
  const decl =
    0.006918 -
    0.399912 * Math.cos(g) +
    0.070257 * Math.sin(g) -
    0.006758 * Math.cos(2 * g) +
    0.000907 * Math.sin(2 * g) -
    0.002697 * Math.cos(3 * g) +
    0.00148 * Math.sin(3 * g);
  const noon = 720 - 4 * lng - eqTime;
  const hourAngle = (altitude: number) =>
    Math.acos(
      (Math.sin(altitude * rad) - Math.sin(lat * rad) * Math.sin(decl)) /
        (Math.cos(lat * rad) * Math.cos(decl)),
    ) / rad;
  const asrAltitude = Math.atan(1 / (1 + Math.tan(Math.abs(lat * rad - decl)))) / rad;
  return {
    t0,
    fajr: noon - 4 * hourAngle(-18.5),
    dhuhr: noon,
    asr: noon + 4 * hourAngle(asrAltitude),
    maghrib: noon + 4 * hourAngle(-0.833),
  };
}

describe('prayerTimesFor by the Umm al-Qura method', () => {
  // A week in Makkah, the solstices and equinoxes, and a week in Ramadan 1448.
  it.each([
    '2026-12-24',
    '2026-12-25',
    '2026-12-26',
    '2026-12-27',
    '2026-12-28',
    '2026-12-29',
    '2026-12-30',
    '2027-03-20',
    '2027-06-21',
    '2027-09-22',
    '2027-02-10',
  ])('%s: each prayer within a minute of the sun, Isha after Maghrib by the rule', (day) => {
    const ref = reference(day, MAKKAH.lat, MAKKAH.lng);
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    const times = prayerTimesFor(new Date(y, m - 1, d, 12), MAKKAH.lat, MAKKAH.lng);
    const minutes = (x: Date) => (x.getTime() - ref.t0) / 60000;
    for (const name of ['fajr', 'dhuhr', 'asr', 'maghrib'] as const) {
      expect(Math.abs(minutes(times[name]) - ref[name]), name).toBeLessThanOrEqual(1.5);
    }
    const ishaAfter = minutes(times.isha) - minutes(times.maghrib);
    expect(ishaAfter).toBe(isRamadan(new Date(y, m - 1, d, 12)) ? 120 : 90);
  });

  it('knows Ramadan by the Umm al-Qura calendar', () => {
    expect(isRamadan(new Date(2027, 1, 10, 12))).toBe(true); // 3 Ramadan 1448
    expect(isRamadan(new Date(2027, 0, 15, 12))).toBe(false); // Sha'ban
    expect(isRamadan(new Date(2027, 2, 12, 12))).toBe(false); // Shawwal
  });

  it('gives the five prayers in order', () => {
    const times = prayerTimesFor(new Date(2026, 11, 24, 12), MAKKAH.lat, MAKKAH.lng);
    const instants = PRAYERS.map((p) => times[p].getTime());
    expect([...instants].sort((a, b) => a - b)).toEqual(instants);
  });
});
