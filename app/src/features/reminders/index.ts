import { translate } from '../../core/i18n/index.ts';
import type { Translate } from './utils/reminder-schedule.ts';

/**
 * Rebuilds the phone's reminders from the stored settings (at start and on every return to the
 * foreground); the schedule code and the prayer-time library load only here. Failures are ignored.
 */
export async function rescheduleStoredReminders(): Promise<void> {
  try {
    const [{ loadReminderSettings }, { rescheduleReminders }] = await Promise.all([
      import('./utils/reminder-settings.ts'),
      import('./utils/reschedule.ts'),
    ]);
    await rescheduleReminders(loadReminderSettings(), translate as unknown as Translate);
  } catch {
    // the previous schedule or none stays; the next start tries again
  }
}
