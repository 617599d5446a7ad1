export const REMINDERS_KEY = 'nuvra.reminders.v1';

export interface CustomReminder {
  /** 3000 + creation time in ms modulo 900000: the notification id and list key. */
  id: number;
  title: string;
  /** The chosen local date and time, as a UTC ISO text. */
  at: string;
  /** Repeats every day at the local hour and minute of `at`. */
  daily: boolean;
}

export interface ReminderSettings {
  prayers: boolean;
  /** Minutes before each prayer time; 0 is at the prayer time. */
  offsetMin: number;
  adhkar: boolean;
  /** "HH:MM", 24-hour clock. */
  morning: string;
  evening: string;
  custom: CustomReminder[];
  lat: number;
  lng: number;
}

export const OFFSET_CHOICES = [0, 5, 10, 15, 30] as const;
export const CUSTOM_TITLE_MAX = 80;

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  prayers: false,
  offsetMin: 10,
  adhkar: false,
  morning: '06:30',
  evening: '17:30',
  custom: [],
  lat: 21.4225,
  lng: 39.8262,
};

/** The stored record over the defaults, field by field; nothing or unreadable text gives the defaults. */
export function loadReminderSettings(storage: Pick<Storage, 'getItem'> = localStorage): ReminderSettings {
  try {
    const raw = storage.getItem(REMINDERS_KEY);
    if (!raw) return { ...DEFAULT_REMINDER_SETTINGS };
    const stored: unknown = JSON.parse(raw);
    if (!stored || typeof stored !== 'object' || Array.isArray(stored))
      return { ...DEFAULT_REMINDER_SETTINGS };
    return { ...DEFAULT_REMINDER_SETTINGS, ...(stored as Partial<ReminderSettings>) };
  } catch {
    return { ...DEFAULT_REMINDER_SETTINGS };
  }
}

/** Stores the whole record; a blocked or full storage is ignored. */
export function saveReminderSettings(
  settings: ReminderSettings,
  storage: Pick<Storage, 'setItem'> = localStorage,
): void {
  try {
    storage.setItem(REMINDERS_KEY, JSON.stringify(settings));
  } catch {
    // the settings still apply to this visit
  }
}

/** Hour and minute of "HH:MM"; a missing or non-numeric piece counts as 0. */
export function parseClockTime(text: string): { hour: number; minute: number } {
  const [h, m] = text.split(':');
  const read = (piece: string | undefined) => {
    const n = Number(piece);
    return piece !== undefined && piece.trim() !== '' && Number.isFinite(n) ? n : 0;
  };
  return { hour: read(h), minute: read(m) };
}

export function customReminderId(createdAtMs: number): number {
  return 3000 + (createdAtMs % 900000);
}
