import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../lib/clock.ts';
import { redactedPhone } from '../../domain/phone-number.ts';
import { SmsUnavailableError, type SmsMessage, type SmsOutcome, type SmsProvider } from './sms-provider.ts';

/**
 * Development and demo provider: appends each message as one JSON line `{"to","text","at"}` to
 * the outbox file. The log line names the number and the file, never the text (it holds codes).
 */
export function logSmsProvider(outbox: string, log: FastifyBaseLogger, clock: Clock): SmsProvider {
  let folderReady = false;
  return {
    name: 'log',
    async send(message: SmsMessage): Promise<SmsOutcome> {
      const line = JSON.stringify({ to: message.to, text: message.text, at: clock.now().toISOString() });
      try {
        if (!folderReady) {
          await mkdir(path.dirname(outbox), { recursive: true });
          folderReady = true;
        }
        await appendFile(outbox, line + '\n', { encoding: 'utf8', mode: 0o600 });
      } catch (error) {
        throw new SmsUnavailableError(`cannot write the SMS outbox: ${(error as Error).message}`);
      }
      log.info({ to: redactedPhone(message.to), outbox }, 'SMS written to the outbox');
      return { status: 'sent' };
    },
  };
}
