import { parentPort, workerData } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import pino from 'pino';
import { postgresDatabase } from '../db/database.ts';
import { systemClock } from '../lib/clock.ts';
import { terminalLogStream } from '../lib/terminal-log.ts';
import { createPushProvider } from '../providers/push/index.ts';
import { createSmsProvider } from '../providers/sms/index.ts';
import { DeliveryWorker } from './deliveries.ts';
import type {
  DeliveryThreadOptions,
  FromDeliveryThread,
  ToDeliveryThread,
} from './delivery-thread-client.ts';

// The delivery worker with a pool of its own, on a thread of its own: its statements never
// wait for a connection behind the requests, nor its sending for the request thread.
const port = parentPort!;
const options = workerData as DeliveryThreadOptions;
const { settings } = options;
const tell = (message: FromDeliveryThread) => port.postMessage(message);

// Its lines go straight to standard output, as the request thread's do, without passing through it.
const out = options.terminal ? null : pino.destination({ dest: 1, sync: false });
const log = pino({ level: settings.logLevel }, out ?? terminalLogStream()).child({
  service: 'deliveries',
}) as unknown as FastifyBaseLogger;
const { db } = postgresDatabase(settings.databaseUrl!, options.connections);
const sms = createSmsProvider(settings.sms, log.child({ provider: 'sms' }), systemClock);
const push = createPushProvider(settings.push, log.child({ provider: 'push' }));
const worker = new DeliveryWorker(
  db,
  systemClock,
  { sms, push, log },
  settings.deliveryLeaseS * 1000,
  options.passesAtOnce,
);
worker.instanceId = options.instanceId;

port.on('message', (message: ToDeliveryThread) => {
  switch (message.type) {
    case 'wake':
      worker.wake();
      break;
    case 'owner':
      worker.instanceId = message.instanceId;
      break;
    case 'drain':
      void worker.drain().then(() => tell({ type: 'drained', id: message.id, taken: { ...worker.taken } }));
      break;
    case 'stop':
      void (async () => {
        await worker.stop();
        await push.close?.();
        await db.destroy();
        out?.flushSync();
        tell({ type: 'stopped', taken: { ...worker.taken } });
      })();
      break;
  }
});
tell({ type: 'ready' });
