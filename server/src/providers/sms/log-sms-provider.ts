import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../lib/clock.ts';
import { redactedPhone } from '../../domain/phone-number.ts';
import { SmsUnavailableError, type SmsMessage, type SmsOutcome, type SmsProvider } from './sms-provider.ts';

interface Queued {
  line: string;
  done: (error: Error | null) => void;
}

/**
 * Appends lines to `file` in order. Lines sent while a write is under way go out together in
 * the next one, so a burst of messages costs a few writes instead of one file opening each;
 * each caller learns when its own line is written.
 */
function lineAppender(file: string): (line: string) => Promise<void> {
  let queued: Queued[] = [];
  let writing = false;
  let folderReady = false;
  const drain = async () => {
    writing = true;
    while (queued.length > 0) {
      const batch = queued;
      queued = [];
      let failure: Error | null = null;
      try {
        if (!folderReady) {
          await mkdir(path.dirname(file), { recursive: true });
          folderReady = true;
        }
        await appendFile(file, batch.map((q) => q.line).join(''), { encoding: 'utf8', mode: 0o600 });
      } catch (error) {
        failure = error as Error;
      }
      for (const q of batch) q.done(failure);
    }
    writing = false;
  };
  return (line) =>
    new Promise((resolve, reject) => {
      queued.push({ line, done: (error) => (error ? reject(error) : resolve()) });
      if (!writing) void drain();
    });
}

/**
 * Development and demo provider: appends each message as one JSON line `{"to","text","at"}` to
 * the outbox file. The log line names the number and the file, never the text (it holds codes).
 */
export function logSmsProvider(outbox: string, log: FastifyBaseLogger, clock: Clock): SmsProvider {
  const append = lineAppender(outbox);
  return {
    name: 'log',
    async send(message: SmsMessage): Promise<SmsOutcome> {
      const line = JSON.stringify({ to: message.to, text: message.text, at: clock.now().toISOString() });
      try {
        await append(line + '\n');
      } catch (error) {
        throw new SmsUnavailableError(`cannot write the SMS outbox: ${(error as Error).message}`);
      }
      log.info({ to: redactedPhone(message.to), outbox }, 'SMS written to the outbox');
      return { status: 'sent' };
    },
  };
}
