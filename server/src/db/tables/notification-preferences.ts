import type { Generated, Insertable, Selectable } from 'kysely';
import type { NotificationPreferences } from '@nuvra/contract';

/** A user's channel-by-kind choices; no row means the defaults. */
export interface NotificationPreferencesTable {
  user_id: string;
  preferences: NotificationPreferences;
  updated_at: Generated<Date>;
}

export type NotificationPreferencesRow = Selectable<NotificationPreferencesTable>;
export type NewNotificationPreferencesRow = Insertable<NotificationPreferencesTable>;
