import { SmsUnavailableError, type SmsMessage, type SmsOutcome, type SmsProvider } from './sms-provider.ts';

// The gateway's answers that mean "this destination cannot be reached", not "try later".
const UNDELIVERABLE = new Set([400, 404, 422]);

/** Posts `{to, text}` as JSON to the SMS gateway with a bearer token and a time-out. */
export function httpSmsProvider(options: {
  url: string;
  token: string | null;
  timeoutMs: number;
}): SmsProvider {
  return {
    name: 'http',
    async send(message: SmsMessage): Promise<SmsOutcome> {
      let response: Response;
      try {
        response = await fetch(options.url, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          },
          body: JSON.stringify({ to: message.to, text: message.text }),
          signal: AbortSignal.timeout(options.timeoutMs),
        });
      } catch (error) {
        const reason = (error as Error).name === 'TimeoutError' ? 'timed out' : 'unreachable';
        throw new SmsUnavailableError(`SMS gateway ${reason}`);
      }
      // The body is not needed; drain it so the connection can be reused.
      await response.arrayBuffer().catch(() => undefined);
      if (response.ok) return { status: 'sent' };
      if (UNDELIVERABLE.has(response.status)) return { status: 'undeliverable' };
      throw new SmsUnavailableError(`SMS gateway answered ${response.status}`);
    },
  };
}
