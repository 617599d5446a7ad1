import type { Generated, Insertable, Selectable } from 'kysely';
import type { LocalizedText } from '@nuvra/contract';

/** An inbox item of one user. */
export interface NotificationsTable {
  id: Generated<string>;
  user_id: string;
  /** How the app presents and routes it: "sos", "assistance_candidate", ... */
  type: string;
  /** The preference kind that let it through: "sos", "assistance", ... */
  kind: string;
  title: LocalizedText;
  body: LocalizedText;
  route: string | null;
  read_at: Date | null;
  created_at: Date;
}

export type NotificationRow = Selectable<NotificationsTable>;
export type NewNotificationRow = Insertable<NotificationsTable>;
