import { parseClockTime, type ReminderSettings } from './reminder-settings.ts';
import { PRAYERS, type DayPrayerTimes } from './prayer-times.ts';

export const REMINDER_WINDOW_DAYS = 7;
export const MAX_SCHEDULED_REMINDERS = 60;
const PRAYER_ID_BASE = 1000;
export const MORNING_ID = 2000;
export const EVENING_ID = 2001;

export type ReminderTime = { at: Date } | { on: { hour: number; minute: number } };

/** One local notification, its texts already in the UI language. */
export type ReminderNotification = {
  id: number;
  title: string;
  body: string;
  allowWhileIdle: true;
  extra: { route: string };
} & ReminderTime;

/** The catalogue lookup, as far as the schedule needs it. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;
export type PrayerTimesFor = (day: Date, latitude: number, longitude: number) => DayPrayerTimes;

/**
 * The next days' reminders from the settings: the prayers (skipping any whose alert instant is
 * already past), then the two adhkar, then the pilgrim's own, at most 60 in all. Prayers give
 * way first, the latest days first, so the adhkar and the pilgrim's own reminders always fit.
 */
export function buildReminderSchedule(
  settings: ReminderSettings,
  translate: Translate,
  prayerTimesFor: PrayerTimesFor,
  now: Date = new Date(),
  days: number = REMINDER_WINDOW_DAYS,
): ReminderNotification[] {
  const prayers: ReminderNotification[] = [];
  if (settings.prayers) {
    const offsetMs = settings.offsetMin * 60_000;
    for (let d = 0; d < days; d += 1) {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + d, 12);
      const times = prayerTimesFor(day, settings.lat, settings.lng);
      PRAYERS.forEach((name, p) => {
        const at = new Date(times[name].getTime() - offsetMs);
        if (at.getTime() <= now.getTime()) return;
        const prayer = translate(`native.prayers.${name}`);
        prayers.push({
          id: PRAYER_ID_BASE + 10 * d + p,
          title: translate('native.reminders.prayer_title', { prayer }),
          body:
            settings.offsetMin === 0
              ? translate('native.reminders.prayer_body_now', { prayer })
              : translate('native.reminders.prayer_body_before', { prayer, count: settings.offsetMin }),
          at,
          allowWhileIdle: true,
          extra: { route: '/app/guidance' },
        });
      });
    }
  }

  const adhkar: ReminderNotification[] = settings.adhkar
    ? [
        [MORNING_ID, settings.morning, 'native.reminders.morning_title'] as const,
        [EVENING_ID, settings.evening, 'native.reminders.evening_title'] as const,
      ].map(([id, time, title]) => ({
        id,
        title: translate(title),
        body: translate('native.reminders.adhkar_body'),
        on: parseClockTime(time),
        allowWhileIdle: true,
        extra: { route: '/app/duas' },
      }))
    : [];

  const custom: ReminderNotification[] = [];
  for (const reminder of settings.custom) {
    const at = new Date(reminder.at);
    if (Number.isNaN(at.getTime())) continue;
    const common = {
      id: reminder.id,
      title: reminder.title,
      body: translate('native.reminders.custom_body'),
      allowWhileIdle: true as const,
      extra: { route: '/app/reminders' },
    };
    if (reminder.daily) {
      custom.push({ ...common, on: { hour: at.getHours(), minute: at.getMinutes() } });
    } else if (at.getTime() > now.getTime()) {
      custom.push({ ...common, at });
    }
  }

  const room = Math.max(0, MAX_SCHEDULED_REMINDERS - custom.length - adhkar.length);
  return [...prayers.slice(0, room), ...adhkar, ...custom].slice(0, MAX_SCHEDULED_REMINDERS);
}
