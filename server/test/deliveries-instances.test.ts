import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { body, createUserWithSession, testDatabaseKind, useTwoInstances } from './helper.ts';

// Two server instances on one PostgreSQL database, without the periodic look for due deliveries.
describe.skipIf(testDatabaseKind !== 'postgres')('deliveries across instances', () => {
  const { servers, clock } = useTwoInstances();

  it("are sent by another instance's worker when the raising instance's worker is not running", async () => {
    const [one] = servers as [FastifyInstance, FastifyInstance];
    await one.deliveries.stop();
    const pilgrim = await createUserWithSession({ db: one.db, clock }, { role: 'hajj' });
    const desk = await createUserWithSession({ db: one.db, clock }, { role: 'operations_admin' });
    const raised = await one.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: pilgrim.auth,
      payload: { latitude: 21.4225, longitude: 39.8262, accuracy_m: 10, note: null },
    });
    expect(raised.statusCode).toBe(200);
    const id = body<{ data: { id: string } }>(raised).data.id;
    await expect
      .poll(
        async () =>
          (
            await one.db
              .selectFrom('notifications')
              .select('title')
              .where('user_id', '=', desk.user.id)
              .execute()
          ).map((n) => (n.title.en ?? '').replace(/ · \u2068S-\d{4}\u2069$/, '')),
        { timeout: 5000 },
      )
      .toEqual(['New SOS alert']);
    // The other instance settled the alert too.
    await expect
      .poll(
        async () =>
          (
            await one.db
              .selectFrom('sos_incidents')
              .select('status')
              .where('id', '=', id)
              .executeTakeFirstOrThrow()
          ).status,
        { timeout: 5000 },
      )
      .toBe('notifying');
  });
});
