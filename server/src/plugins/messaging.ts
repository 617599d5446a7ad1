import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { createPushProvider, type PushProvider } from '../providers/push/index.ts';
import { createSmsProvider, type SmsProvider } from '../providers/sms/index.ts';
import { useDeliveryChannels } from '../services/notify.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The SMS provider the settings chose. */
    sms: SmsProvider;
    /** The push provider the settings chose. */
    push: PushProvider;
  }
}

/** The outgoing channels (SMS, push), made once from the settings and shared with `notify`. */
export const messagingPlugin = fp(async (app: FastifyInstance) => {
  const sms = createSmsProvider(app.settings.sms, app.log.child({ provider: 'sms' }), app.clock);
  const push = createPushProvider(app.settings.push, app.log.child({ provider: 'push' }));
  app.decorate('sms', sms);
  app.decorate('push', push);
  useDeliveryChannels({ sms, push, clock: app.clock, log: app.log.child({ service: 'notify' }) });
});
