import { afterEach, describe, expect, it } from 'vitest';
import { createFakeNative } from '../../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../../core/device/native.ts';
import { DEFAULT_REMINDER_SETTINGS, loadReminderSettings, REMINDERS_KEY } from './reminder-settings.ts';
import { NOTIFICATIONS_DENIED, rescheduleReminders } from './reschedule.ts';

const translate = (key: string) => key;
const now = new Date(2026, 11, 24, 0, 30);
const on = { ...DEFAULT_REMINDER_SETTINGS, prayers: true, adhkar: true };

afterEach(() => setNativeBridgeForTests(null));

describe('rescheduleReminders', () => {
  it('cancels exactly the ids it replaces and schedules the new week', async () => {
    const fake = createFakeNative();
    setNativeBridgeForTests(fake.bridge);
    await rescheduleReminders(
      { ...on, custom: [{ id: 3100, title: 'Old', at: new Date(2026, 11, 25).toISOString(), daily: false }] },
      translate,
      now,
    );
    expect(fake.scheduled.has(3100)).toBe(true);

    expect(await rescheduleReminders(on, translate, now)).toBe(37);
    expect(fake.scheduled.has(3100)).toBe(false);
    expect(fake.scheduled.size).toBe(37);
    expect(fake.calls).toContain('localNotifications.cancel:38');
  });

  it('with nothing switched on cancels what was pending and asks no permission', async () => {
    const fake = createFakeNative();
    setNativeBridgeForTests(fake.bridge);
    await rescheduleReminders(on, translate, now);
    fake.calls.length = 0;
    expect(await rescheduleReminders(DEFAULT_REMINDER_SETTINGS, translate, now)).toBe(0);
    expect(fake.scheduled.size).toBe(0);
    expect(fake.calls).not.toContain('localNotifications.requestPermission');
  });

  it.each([
    ['the permission is refused', { notificationPermission: 'denied' }],
    ['the scheduler fails', { localNotificationsFail: true }],
  ])('fails with notifications_denied when %s', async (_name, options) => {
    const fake = createFakeNative(options);
    setNativeBridgeForTests(fake.bridge);
    await expect(rescheduleReminders(on, translate, now)).rejects.toThrow(NOTIFICATIONS_DENIED);
    expect(fake.scheduled.size).toBe(0);
  });
});

describe('loadReminderSettings', () => {
  const storage = (value: string | null) => ({
    getItem: (key: string) => (key === REMINDERS_KEY ? value : null),
  });

  it.each([
    ['nothing stored', null, DEFAULT_REMINDER_SETTINGS],
    ['unreadable text', '{not json', DEFAULT_REMINDER_SETTINGS],
    ['a list instead of a record', '[1,2]', DEFAULT_REMINDER_SETTINGS],
    [
      'some fields',
      '{"prayers":true,"offsetMin":5}',
      { ...DEFAULT_REMINDER_SETTINGS, prayers: true, offsetMin: 5 },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(loadReminderSettings(storage(stored))).toEqual(expected);
  });
});
