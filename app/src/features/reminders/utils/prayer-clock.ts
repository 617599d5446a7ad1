/**
 * Prayer times are read in the clock of the place they are for: a phone left on its home time
 * (or on UTC) must not show Fajr in Makkah at 2:37.
 */

/** Saudi Arabia keeps one clock all year, UTC+3 without summer time. */
export const SAUDI_TIME_ZONE = 'Asia/Riyadh';

// Boxes over Saudi Arabia, [south, north, west, east] in degrees. Every land they cover keeps
// UTC+3 (Saudi Arabia, and the edges of Jordan, Iraq, Kuwait, Bahrain, Qatar and Yemen); the
// coasts of Egypt, Sudan and Israel and the Gulf shore of Iran and the Emirates stay outside.
const UTC_PLUS_3_BOXES: readonly (readonly [number, number, number, number])[] = [
  [18, 29, 39, 47.5], // Hejaz and Najd: Makkah, Madinah, Jeddah, Taif, Riyadh, Qassim, Hail
  [24.5, 28.5, 47.5, 51.6], // the Eastern Province, Bahrain and Qatar
  [16.3, 18, 42, 47.5], // Asir, Jizan and Najran
  [27, 32.2, 36.5, 39], // Tabuk and the north-west
  [29, 32.2, 39, 46], // Al-Jouf and the Northern Borders
];

/** The time zone of a position where the app knows it (Saudi Arabia); null elsewhere. */
export function placeTimeZone(latitude: number, longitude: number): string | null {
  const inside = UTC_PLUS_3_BOXES.some(
    ([south, north, west, east]) =>
      latitude >= south && latitude <= north && longitude >= west && longitude <= east,
  );
  return inside ? SAUDI_TIME_ZONE : null;
}

/** Minutes a zone's clock is ahead of UTC at an instant. */
export function zoneOffsetMinutes(timeZone: string | undefined, at: Date): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  const clock = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'));
  const minute = Math.floor(at.getTime() / 60_000) * 60_000;
  return Math.round((clock - minute) / 60_000);
}

export interface PrayerClock {
  /** The zone to show the times in; undefined is the phone's own. */
  timeZone: string | undefined;
  /** Whether the times need their zone named: the place's clock is not the phone's. */
  named: boolean;
  /** Noon of the place's calendar day, as the prayer-time calculator reads a day. */
  day: Date;
}

/** In which clock the prayer times of a position read, and which day is "today" there. */
export function prayerClock(
  latitude: number,
  longitude: number,
  now: Date,
  phoneZone: string | undefined = undefined,
): PrayerClock {
  const timeZone = placeTimeZone(latitude, longitude) ?? undefined;
  const named =
    timeZone !== undefined && zoneOffsetMinutes(timeZone, now) !== zoneOffsetMinutes(phoneZone, now);
  const there = new Date(now.getTime() + zoneOffsetMinutes(timeZone, now) * 60_000);
  const day = timeZone
    ? new Date(there.getUTCFullYear(), there.getUTCMonth(), there.getUTCDate(), 12)
    : new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  return { timeZone, named, day };
}

/** The zone's name in the UI language ("Arabian Standard Time", "التوقيت العربي الرسمي"). */
export function zoneName(timeZone: string, language: string, at: Date): string {
  const part = new Intl.DateTimeFormat(language, { timeZone, timeZoneName: 'long' })
    .formatToParts(at)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? timeZone;
}
