import type { LocalizedText } from '@nuvra/contract';
import type { Db } from '../db/database.ts';

/** The kinds of notification a user can tune in their preferences. */
export type NotificationKind = 'sos' | 'assistance' | 'crowd_alert' | 'health_reminder' | 'general';

export interface NotifyEvent {
  userId: string;
  /** Notification type as the app routes it, e.g. "sos", "assistance_candidate", "assistance_status". */
  type: string;
  /** Which preference kind governs delivery. */
  kind: NotificationKind;
  title: LocalizedText;
  body: LocalizedText;
  /** App path opened by a tap, e.g. "/app/sos". */
  route: string | null;
  /** Push only, never an inbox item (chat messages). */
  pushOnly?: boolean;
}

export interface NotifyResult {
  /** Whether at least one channel took the event (inbox item stored, push or SMS handed over). */
  delivered: boolean;
}

/**
 * Tells a user about an event, through the channels their notification preferences allow.
 * Callers may pass a transaction as `db` so the inbox item commits with the change it reports.
 */
export async function notify(db: Db, event: NotifyEvent): Promise<NotifyResult> {
  // Stand-in until the notifications area lands: stores nothing, reaches nobody.
  void db;
  void event;
  return { delivered: false };
}
