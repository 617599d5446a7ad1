import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';

export const PRAYERS = ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerName = (typeof PRAYERS)[number];
export type DayPrayerTimes = Record<PrayerName, Date>;

const RAMADAN = 9;
const hijriMonth = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  month: 'numeric',
  timeZone: 'UTC',
});

/** Whether a calendar day (its noon, UTC) falls in Ramadan by the Umm al-Qura calendar. */
export function isRamadan(day: Date): boolean {
  const noon = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 12);
  return Number(hijriMonth.format(noon)) === RAMADAN;
}

/**
 * The five prayer instants of a calendar day at a position, by the Umm al-Qura method: Fajr at
 * 18.5°, Isha 90 minutes after Maghrib, and 120 minutes in Ramadan as the method prescribes.
 */
export function prayerTimesFor(day: Date, latitude: number, longitude: number): DayPrayerTimes {
  const params = CalculationMethod.UmmAlQura();
  if (isRamadan(day)) params.ishaInterval = 120;
  const times = new PrayerTimes(new Coordinates(latitude, longitude), day, params);
  return { fajr: times.fajr, dhuhr: times.dhuhr, asr: times.asr, maghrib: times.maghrib, isha: times.isha };
}
