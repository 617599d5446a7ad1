import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { NotificationSource } from '../db/notifications.ts';
import { DeliveryWorker } from '../jobs/deliveries.ts';
import { DeliveryThread } from '../jobs/delivery-thread-client.ts';
import { createPushProvider, type PushProvider } from '../providers/push/index.ts';
import { createSmsProvider, type SmsProvider } from '../providers/sms/index.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The SMS provider the settings chose. */
    sms: SmsProvider;
    /** The push provider the settings chose. */
    push: PushProvider;
    /** Sends the deliveries the flows queue in the outbox. */
    deliveries: DeliveryWorker | DeliveryThread;
  }
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The database channel on which queued deliveries are announced (see the deliveries trigger). */
export const DELIVERIES_CHANNEL = 'nuvra_deliveries';

/**
 * The outgoing channels (SMS, push) and the delivery worker that uses them. A write request
 * may have queued deliveries: once its answer has left, the worker of this instance looks
 * for them, so a reply never waits on a delivery. Deliveries queued anywhere else (another
 * instance, a command, a periodic job) are announced when they commit and wake it as well, so
 * the instances share the sending and a delivery rarely waits on the poll.
 */
export const messagingPlugin = fp(
  async (
    app: FastifyInstance,
    opts: { notifications: NotificationSource; thread: { terminal: boolean } | null },
  ) => {
    const sms = createSmsProvider(app.settings.sms, app.log.child({ provider: 'sms' }), app.clock);
    const push = createPushProvider(app.settings.push, app.log.child({ provider: 'push' }));
    app.decorate('sms', sms);
    app.decorate('push', push);
    const passesAtOnce = app.databaseKind === 'postgres' ? 4 : 1;
    const worker = opts.thread
      ? new DeliveryThread(
          {
            settings: app.settings,
            connections: app.settings.deliveryConnections,
            passesAtOnce,
            instanceId: randomUUID(),
            terminal: opts.thread.terminal,
          },
          (error) => app.log.error({ err: error, service: 'deliveries' }, 'delivery thread failed'),
        )
      : new DeliveryWorker(
          app.db,
          app.clock,
          { sms, push, log: app.log.child({ service: 'deliveries' }) },
          app.settings.deliveryLeaseS * 1000,
          passesAtOnce,
        );
    app.decorate<DeliveryWorker | DeliveryThread>('deliveries', worker);
    // Only routes that write carry the hook, so a read pays nothing for it.
    const wakeAfterWrite = (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
      if (!READS.has(request.method) && reply.statusCode < 400) worker.wake();
      done();
    };
    app.addHook('onRoute', (route) => {
      if ([route.method].flat().every((method) => READS.has(method))) return;
      route.onResponse = [...[route.onResponse ?? []].flat(), wakeAfterWrite];
    });
    let stopListening: (() => Promise<void>) | null = null;
    app.addHook('onReady', async () => {
      if (worker instanceof DeliveryThread) await worker.started();
      const log = app.log.child({ service: 'deliveries' });
      stopListening = await opts.notifications.listen(DELIVERIES_CHANNEL, {
        onPayload: () => worker.wake(),
        // Announcements of the gap may be lost: look once.
        onGap: () => worker.wake(),
        onError: (error) => log.warn({ err: error }, 'delivery announcement listener failed'),
      });
    });
    app.addHook('preClose', async () => {
      await stopListening?.();
      await worker.stop();
      await push.close?.();
    });
  },
);
