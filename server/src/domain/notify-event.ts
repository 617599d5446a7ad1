import type { LocalizedText } from '@nuvra/contract';

/** The kinds of notification a user can tune in their preferences. */
export type NotificationKind = 'sos' | 'assistance' | 'crowd_alert' | 'health_reminder' | 'general';

/** A notice owed to one user; flows queue it through the outbox (services/outbox.ts). */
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

/** The text in the user's language, else Arabic, else English. */
export function textIn(text: LocalizedText, language: string): string {
  const byLanguage = text as Record<string, string | null | undefined>;
  return byLanguage[language] || text.ar || text.en || '';
}
