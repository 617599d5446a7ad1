import { describe, expect, it } from 'vitest';
import { buildReminderSchedule, type PrayerTimesFor } from './reminder-schedule.ts';
import {
  DEFAULT_REMINDER_SETTINGS,
  parseClockTime,
  type CustomReminder,
  type ReminderSettings,
} from './reminder-settings.ts';

// Prayers at fixed local clock times each day, so the cases read plainly.
const CLOCK = { fajr: [5, 0], dhuhr: [12, 0], asr: [15, 30], maghrib: [18, 0], isha: [19, 30] } as const;
const fixedPrayers: PrayerTimesFor = (day) => {
  const at = ([h, m]: readonly [number, number]) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
  return {
    fajr: at(CLOCK.fajr),
    dhuhr: at(CLOCK.dhuhr),
    asr: at(CLOCK.asr),
    maghrib: at(CLOCK.maghrib),
    isha: at(CLOCK.isha),
  };
};
const translate = (key: string, values?: Record<string, unknown>) =>
  values ? `${key} ${JSON.stringify(values)}` : key;

const midnight = new Date(2026, 11, 24, 0, 30);
const settings = (over: Partial<ReminderSettings> = {}): ReminderSettings => ({
  ...DEFAULT_REMINDER_SETTINGS,
  ...over,
});
const customs = (n: number, daily = true): CustomReminder[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 3000 + i,
    title: `Reminder ${i}`,
    at: new Date(2026, 11, 30, 9, i % 60).toISOString(),
    daily,
  }));
const build = (s: ReminderSettings, now = midnight) => buildReminderSchedule(s, translate, fixedPrayers, now);
const kinds = (list: { id: number }[]) => ({
  prayers: list.filter((n) => n.id >= 1000 && n.id < 2000).length,
  adhkar: list.filter((n) => n.id === 2000 || n.id === 2001).length,
  custom: list.filter((n) => n.id >= 3000).length,
});

describe('buildReminderSchedule', () => {
  it.each([
    ['everything off', settings(), { prayers: 0, adhkar: 0, custom: 0 }],
    [
      'prayers and adhkar, nothing of my own',
      settings({ prayers: true, adhkar: true }),
      { prayers: 35, adhkar: 2, custom: 0 },
    ],
    [
      '40 reminders of my own',
      settings({ prayers: true, adhkar: true, custom: customs(40) }),
      { prayers: 18, adhkar: 2, custom: 40 },
    ],
    [
      '70 reminders of my own',
      settings({ prayers: true, adhkar: true, custom: customs(70) }),
      { prayers: 0, adhkar: 2, custom: 58 },
    ],
  ])('%s', (_name, s, expected) => {
    const list = build(s);
    expect(kinds(list)).toEqual(expected);
    expect(list.length).toBeLessThanOrEqual(60);
  });

  it('keeps the earliest prayers when it cuts, numbered by day and prayer', () => {
    const list = build(settings({ prayers: true, custom: customs(40) }));
    expect(list.slice(0, 20).map((n) => n.id)).toEqual([
      1000, 1001, 1002, 1003, 1004, 1010, 1011, 1012, 1013, 1014, 1020, 1021, 1022, 1023, 1024, 1030, 1031,
      1032, 1033, 1034,
    ]);
  });

  it('skips a prayer whose alert instant has passed, even when the prayer is still ahead', () => {
    // 11:55 with a 10-minute offset: the Dhuhr alert (11:50) has passed, Asr's has not.
    const list = build(settings({ prayers: true, offsetMin: 10 }), new Date(2026, 11, 24, 11, 55));
    expect(list[0]).toMatchObject({ id: 1002, at: new Date(2026, 11, 24, 15, 20) });
    expect(list.some((n) => n.id === 1001)).toBe(false);
    expect(list.filter((n) => n.id < 1010)).toHaveLength(3);
  });

  it.each([
    [10, 'native.reminders.prayer_body_before {"prayer":"native.prayers.fajr","count":10}'],
    [0, 'native.reminders.prayer_body_now {"prayer":"native.prayers.fajr"}'],
  ])('offset %i: the title says the prayer approaches and the body says when', (offsetMin, body) => {
    const [first] = build(settings({ prayers: true, offsetMin }));
    expect(first).toMatchObject({
      title: 'native.reminders.prayer_title {"prayer":"native.prayers.fajr"}',
      body,
      allowWhileIdle: true,
      extra: { route: '/app/guidance' },
    });
  });

  it('schedules the adhkar daily at their clock times, a cleared time at midnight', () => {
    const list = build(settings({ adhkar: true, morning: '', evening: '17:45' }));
    expect(list).toEqual([
      expect.objectContaining({ id: 2000, on: { hour: 0, minute: 0 }, extra: { route: '/app/duas' } }),
      expect.objectContaining({ id: 2001, on: { hour: 17, minute: 45 }, extra: { route: '/app/duas' } }),
    ]);
  });

  it('fires my own reminders once or daily, and leaves a past one-off unscheduled', () => {
    const past: CustomReminder = {
      id: 3001,
      title: 'Past',
      at: new Date(2026, 11, 23, 9).toISOString(),
      daily: false,
    };
    const ahead: CustomReminder = {
      id: 3002,
      title: 'Tawaf',
      at: new Date(2026, 11, 26, 21, 15).toISOString(),
      daily: false,
    };
    const daily: CustomReminder = {
      id: 3003,
      title: 'Water',
      at: new Date(2026, 11, 1, 14, 5).toISOString(),
      daily: true,
    };
    const list = build(settings({ custom: [past, ahead, daily] }));
    expect(list).toEqual([
      expect.objectContaining({
        id: 3002,
        title: 'Tawaf',
        at: new Date(2026, 11, 26, 21, 15),
        body: 'native.reminders.custom_body',
      }),
      expect.objectContaining({ id: 3003, on: { hour: 14, minute: 5 }, extra: { route: '/app/reminders' } }),
    ]);
  });
});

describe('parseClockTime', () => {
  it.each([
    ['06:30', 6, 30],
    ['17:05', 17, 5],
    ['', 0, 0],
    ['7', 7, 0],
    ['x:15', 0, 15],
  ])('%j → %i:%i', (text, hour, minute) => {
    expect(parseClockTime(text)).toEqual({ hour, minute });
  });
});
