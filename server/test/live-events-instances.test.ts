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

  it("announces a raise through one instance to a desk's stream held by the other", async () => {
    const [one] = servers as [FastifyInstance, FastifyInstance];
    const desk = await createUserWithSession({ db: one.db, clock }, { role: 'operations_admin' });
    const pilgrim = await createUserWithSession({ db: one.db, clock }, { role: 'hajj' });
    const stream = await StreamClient.open(bases[1]!, desk.token);
    const raised = await one.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: pilgrim.auth,
      payload: { latitude: 21.4225, longitude: 39.8262, accuracy_m: 10, note: null },
    });
    const id = body<{ data: { id: string } }>(raised).data.id;
    await stream.until(() => stream.events.some((e) => e.event === 'sos.created' && e.data.id === id));
    expect(stream.events.find((e) => e.data.id === id)?.data).toEqual({ channel: 'ops', id });
    stream.close();
  });
});
