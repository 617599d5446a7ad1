import type { LocalizedText } from '@nuvra/contract';

export interface PushTarget {
  token: string;
  platform: string;
  /** The device's language, for choosing the text. */
  locale: string | null;
}

export interface PushMessage {
  title: LocalizedText;
  body: LocalizedText;
  /** The tap payload. */
  data: { type: string; route: string | null };
  /** The preference kind ("sos", "assistance", ...): an SOS goes with the highest urgency. */
  kind: string;
  /** The case the message is about (an alert, a request), so a phone shows only its latest. */
  caseRef: string | null;
}

/**
 * "invalid_token": the push service no longer knows the device; its registration can go.
 * "rejected": the service refused this message for good; another try would fare the same.
 * "failed": try again with the worker's back-off; `{ retryAfterMs }`: the service asked for that wait.
 */
export type PushOutcome = 'sent' | 'invalid_token' | 'rejected' | 'failed' | { retryAfterMs: number };

export interface PushProvider {
  readonly name: string;
  send(target: PushTarget, message: PushMessage): Promise<PushOutcome>;
  /** Ends the connections the provider keeps open. */
  close?(): Promise<void>;
}
