import type { FastifyBaseLogger } from 'fastify';
import type { PushSettings } from '../../settings.ts';
import { logPushProvider } from './log-push-provider.ts';
import type { PushProvider } from './push-provider.ts';

export * from './push-provider.ts';

export function createPushProvider(_settings: PushSettings, log: FastifyBaseLogger): PushProvider {
  return logPushProvider(log);
}
