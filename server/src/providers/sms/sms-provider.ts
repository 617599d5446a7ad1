export interface SmsMessage {
  /** International number, "+" and digits. */
  to: string;
  text: string;
}

/** "undeliverable": the provider refused this destination; trying again will not help. */
export type SmsOutcome = { status: 'sent' } | { status: 'undeliverable' };

/** The provider could not be reached, timed out or failed; a later try may succeed. */
export class SmsUnavailableError extends Error {
  override name = 'SmsUnavailableError';
}

/** Sends one text message. Fails with `SmsUnavailableError` when the provider is out of reach. */
export interface SmsProvider {
  readonly name: string;
  send(message: SmsMessage): Promise<SmsOutcome>;
}
