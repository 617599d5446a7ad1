import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { body, createUserWithSession, testDatabaseKind, useTwoInstances } from './helper.ts';
import { StreamClient } from './live-stream-client.ts';

// Two server instances on one PostgreSQL database, as a scaled-out deployment runs them.
describe.skipIf(testDatabaseKind !== 'postgres')('event streams across instances', () => {
  const { servers, bases, clock } = useTwoInstances({ listen: true });

  it('delivers a status change made through one instance to a stream held by the other', async () => {
    const [one, other] = servers as [FastifyInstance, FastifyInstance];
    const pilgrim = await createUserWithSession({ db: one.db, clock }, { role: 'hajj' });
    const ops = await createUserWithSession({ db: one.db, clock }, { role: 'operations_admin' });
    const raised = await one.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: pilgrim.auth,
      payload: { latitude: 21.4225, longitude: 39.8262, accuracy_m: 10, note: null },
    });
    const id = body<{ data: { id: string } }>(raised).data.id;

    const stream = await StreamClient.open(bases[1]!, pilgrim.token);
    const moved = await one.inject({
      method: 'POST',
      url: `/api/v1/ops/sos/incidents/${id}/status`,
      headers: ops.auth,
      payload: { status: 'operations_acknowledged' },
    });
    expect(moved.statusCode).toBe(200);
    await stream.until(() => stream.events.some((e) => e.event === 'sos.updated'));
    expect(stream.events.at(-1)?.data).toEqual({ channel: `sos.${id}`, id });
    expect(other.liveStreams.size).toBe(1);
    stream.close();
  });

  it("announces raises made at once through one instance to a desk's stream held by the other", async () => {
    const [one] = servers as [FastifyInstance, FastifyInstance];
    const desk = await createUserWithSession({ db: one.db, clock }, { role: 'operations_admin' });
    const pilgrims = await Promise.all(
      Array.from({ length: 12 }, () => createUserWithSession({ db: one.db, clock }, { role: 'hajj' })),
    );
    const stream = await StreamClient.open(bases[1]!, desk.token);
    // Sent together, so that their announcements meet while one is on its way.
    const ids = await Promise.all(
      pilgrims.map(async (p, i) => {
        const raised = await one.inject({
          method: 'POST',
          url: '/api/v1/sos/incidents',
          headers: p.auth,
          payload: { latitude: 21.4225 + i * 0.0001, longitude: 39.8262, accuracy_m: 10, note: null },
        });
        expect(raised.statusCode).toBe(200);
        return body<{ data: { id: string } }>(raised).data.id;
      }),
    );
    const heard = () => new Set(stream.events.filter((e) => e.event === 'sos.created').map((e) => e.data.id));
    await stream.until(() => ids.every((id) => heard().has(id)));
    // Each once, on its own channel.
    const created = stream.events.filter((e) => e.event === 'sos.created' && ids.includes(e.data.id));
    expect(created.map((e) => e.data).sort((a, b) => a.id.localeCompare(b.id))).toEqual(
      [...ids].sort().map((id) => ({ channel: 'ops', id })),
    );
    stream.close();
  });
});
