import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from '../../lib/clock.ts';
import type { SmsSettings } from '../../settings.ts';
import { httpSmsProvider } from './http-sms-provider.ts';
import { logSmsProvider } from './log-sms-provider.ts';
import type { SmsProvider } from './sms-provider.ts';

export * from './sms-provider.ts';

export function createSmsProvider(settings: SmsSettings, log: FastifyBaseLogger, clock: Clock): SmsProvider {
  if (settings.provider === 'http' && settings.httpUrl) {
    return httpSmsProvider({
      url: settings.httpUrl,
      token: settings.httpToken,
      timeoutMs: settings.timeoutMs,
    });
  }
  return logSmsProvider(settings.outbox, log, clock);
}
