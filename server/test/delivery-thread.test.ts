import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { DeliveryThread } from '../src/jobs/delivery-thread-client.ts';
import { fixedClock } from '../src/lib/clock.ts';
import { body, createUserWithSession, freshDatabase, testDatabaseKind, testSettings } from './helper.ts';

// The server as it starts on PostgreSQL: the delivery worker on a thread of its own, with a pool
// of its own, its channels made from the settings.
describe.skipIf(testDatabaseKind !== 'postgres')('the delivery worker on its own thread', () => {
  const clock = fixedClock();
  let app: FastifyInstance;
  let drop = async () => {};
  beforeAll(async () => {
    const fresh = await freshDatabase();
    drop = fresh.drop;
    app = await buildServer(
      testSettings({
        databaseUrl: fresh.url!,
        periodicWorkIntervalS: 0,
        deliveryIntervalS: 0,
        deliveryConnections: 2,
        logLevel: 'silent',
      }),
      {
        db: fresh.db,
        notifications: fresh.notifications,
        clock,
        logger: false,
        databaseKind: 'postgres',
        deliveryThread: true,
      },
    );
    await app.ready();
  });
  afterAll(async () => {
    await app?.close();
    await drop();
  });

  it('tells every desk of an alert, settles it and tells its pilgrim', async () => {
    expect(app.deliveries).toBeInstanceOf(DeliveryThread);
    const t = { db: app.db, clock };
    const desks = await Promise.all([1, 2].map(() => createUserWithSession(t, { role: 'operations_admin' })));
    const pilgrim = await createUserWithSession(t, { role: 'hajj' });
    const raised = await app.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: pilgrim.auth,
      payload: { latitude: 21.4225, longitude: 39.8262, accuracy_m: 10, note: null },
    });
    const id = body<{ data: { id: string } }>(raised).data.id;
    // The answer's wake reaches the thread; the drain waits for what it took.
    await expect
      .poll(async () => {
        await app.deliveries.drain();
        return (
          await app.db
            .selectFrom('sos_incidents')
            .select('status')
            .where('id', '=', id)
            .executeTakeFirstOrThrow()
        ).status;
      })
      .toBe('notifying');
    await app.deliveries.drain();
    const inbox = await app.db
      .selectFrom('notifications')
      .select(['user_id', 'title'])
      .where('user_id', 'in', [...desks.map((d) => d.user.id), pilgrim.user.id])
      .execute();
    expect(inbox.map((n) => [n.user_id, n.title.en?.replace(/ · \u2068S-\d{4}\u2069$/, '')]).sort()).toEqual(
      [
        [desks[0]!.user.id, 'New SOS alert'],
        [desks[1]!.user.id, 'New SOS alert'],
        [pilgrim.user.id, 'Notifying responders'],
      ].sort(),
    );
    expect(app.deliveries.taken.deliveries).toBe(3);
  });
});
