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
}

/** "invalid_token": the push service no longer knows the device; its registration can go. */
export type PushOutcome = 'sent' | 'invalid_token' | 'failed';

export interface PushProvider {
  readonly name: string;
  send(target: PushTarget, message: PushMessage): Promise<PushOutcome>;
}
