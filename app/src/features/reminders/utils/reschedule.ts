import { nativeBridge } from '../../../core/device/native.ts';
import { buildReminderSchedule, type Translate } from './reminder-schedule.ts';
import type { ReminderSettings } from './reminder-settings.ts';

export const NOTIFICATIONS_DENIED = 'notifications_denied';

/**
 * Replaces the phone's scheduled reminders with the next seven days built from the settings,
 * and answers how many were scheduled. Reminders are the app's only local notifications, so
 * cancelling every pending one removes exactly the previous schedule. Rejects with
 * "notifications_denied" when the phone does not allow them (the old schedule stays cancelled).
 */
export async function rescheduleReminders(
  settings: ReminderSettings,
  translate: Translate,
  now: Date = new Date(),
): Promise<number> {
  const notifications = nativeBridge().localNotifications;
  if (!notifications) throw new Error(NOTIFICATIONS_DENIED);
  try {
    const pending = await notifications.pending();
    if (pending.length > 0) await notifications.cancel(pending);
    const { prayerTimesFor } = await import('./prayer-times.ts');
    const schedule = buildReminderSchedule(settings, translate, prayerTimesFor, now);
    if (schedule.length === 0) return 0;
    if ((await notifications.requestPermission()) !== 'granted') throw new Error(NOTIFICATIONS_DENIED);
    await notifications.schedule(schedule);
    return schedule.length;
  } catch {
    throw new Error(NOTIFICATIONS_DENIED);
  }
}
