import type { FastifyBaseLogger } from 'fastify';
import type { PushMessage, PushOutcome, PushProvider, PushTarget } from './push-provider.ts';

/** Development provider: records that a push would go out, without the device token. */
export function logPushProvider(log: FastifyBaseLogger): PushProvider {
  return {
    name: 'log',
    async send(target: PushTarget, message: PushMessage): Promise<PushOutcome> {
      log.info(
        { platform: target.platform, type: message.data.type, route: message.data.route },
        'push notification (log provider)',
      );
      return 'sent';
    },
  };
}
