import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishChanges } from '../src/services/live-events.ts';
import { HARAM, north, onlineVolunteer, operator, pilgrim, serviceId } from './help-fixtures.ts';
import { body, createUserWithSession, useTestServer } from './helper.ts';
import { StreamClient } from './live-stream-client.ts';

const t = useTestServer({
  settings: { periodicWorkIntervalS: 0, deliveryIntervalS: 0 },
  env: { NUVRA_EVENTS_HEARTBEAT_S: '1' },
});
let base = '';
const clients: StreamClient[] = [];

beforeAll(async () => {
  base = await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => clients.forEach((c) => c.close()));

async function open(token: string, headers: Record<string, string> = {}) {
  const client = await StreamClient.open(base, token, headers);
  clients.push(client);
  return client;
}

const post = (url: string, auth: { authorization: string }, payload?: object) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: auth, ...(payload ? { payload } : {}) });

/** Sends a marker to every stream named; what a stream got before it is all it will get. */
async function marker(userIds: string[]): Promise<string> {
  const recordId = `marker-${Math.random()}`;
  await publishChanges(
    t.db,
    [{ channel: 'test', event: 'test.marker', recordId, to: userIds }],
    t.clock.now(),
  );
  return recordId;
}

describe('GET /api/v1/events', () => {
  it('is refused without a valid session', async () => {
    for (const token of ['', 'not-a-session-token-at-all']) {
      const res = await fetch(`${base}/api/v1/events`, { headers: { authorization: `Bearer ${token}` } });
      expect(res.status).toBe(401);
      await res.body?.cancel();
    }
  });

  it('gives each account only the channels that are its own', async () => {
    const owner = await pilgrim(t);
    const otherPilgrim = await pilgrim(t);
    const ops = await operator(t);
    const assigned = await onlineVolunteer(t, north(HARAM, 100));
    // Not available, so never a candidate of this request.
    const otherVolunteer = await onlineVolunteer(t, north(HARAM, 100), undefined, {
      availability_status: 'offline',
    });
    const actors = { owner, assigned, otherPilgrim, otherVolunteer, ops };
    const streams = Object.fromEntries(
      await Promise.all(Object.entries(actors).map(async ([name, a]) => [name, await open(a.token)])),
    ) as Record<keyof typeof actors, StreamClient>;

    const sos = await post('/sos/incidents', owner.auth, { ...HARAM, accuracy_m: 10, note: null });
    expect(sos.statusCode).toBe(200);
    const incidentId = body<{ data: { id: string } }>(sos).data.id;
    const moved = await post(`/ops/sos/incidents/${incidentId}/status`, ops.auth, {
      status: 'operations_acknowledged',
    });
    expect(moved.statusCode).toBe(200);
    const request = await post('/assistance/requests', owner.auth, {
      service_id: await serviceId(t, 'water'),
      ...HARAM,
      priority: 'normal',
    });
    expect(request.statusCode).toBe(200);
    const requestId = body<{ data: { id: string } }>(request).data.id;
    expect((await post(`/assistance/requests/${requestId}/accept`, assigned.auth)).statusCode).toBe(200);
    expect(
      (await post(`/assistance/requests/${requestId}/messages`, owner.auth, { body: 'Near gate 79' }))
        .statusCode,
    ).toBe(200);

    const end = await marker(Object.values(actors).map((a) => a.user.id));
    const sosChannel = `sos.${incidentId}`;
    const helpChannel = `assistance.${requestId}`;
    const candidates = `users.${assigned.user.id}`;
    // channel and event → the accounts whose stream gets it
    const cases: [string, string, (keyof typeof actors)[]][] = [
      [sosChannel, 'sos.updated', ['owner']],
      ['ops', 'sos.created', ['ops']],
      ['ops', 'sos.updated', ['ops']],
      [helpChannel, 'assistance.assigned', ['owner', 'assigned']],
      [helpChannel, 'message.created', ['owner', 'assigned']],
      [candidates, 'assistance.candidate', ['assigned']],
    ];
    for (const [name, stream] of Object.entries(streams)) {
      await stream.until(() => stream.events.some((e) => e.data.id === end));
      const got = new Set(stream.events.map((e) => `${e.data.channel} ${e.event}`));
      for (const [channel, event, to] of cases) {
        expect(got.has(`${channel} ${event}`), `${name}: ${channel} ${event}`).toBe(
          to.includes(name as keyof typeof actors),
        );
      }
      const foreign = stream.events.filter(
        (e) =>
          e.data.channel !== 'test' &&
          !cases.some(
            ([c, ev, to]) =>
              c === e.data.channel && ev === e.event && to.includes(name as keyof typeof actors),
          ),
      );
      expect(foreign, name).toEqual([]);
    }
  });

  it("tells a waiting volunteer, and only them, of operations' decision on the review", async () => {
    const ops = await operator(t);
    const waiting = await createUserWithSession(t, { role: 'volunteer' });
    const other = await createUserWithSession(t, { role: 'volunteer' });
    const [mine, theirs] = await Promise.all([open(waiting.token), open(other.token)]);
    const decided = await post(`/ops/volunteers/${waiting.user.id}/verification`, ops.auth, {
      status: 'approved',
      note: 'Known to the team',
      force: true,
    });
    expect(decided.statusCode).toBe(200);
    const end = await marker([waiting.user.id, other.user.id]);
    for (const stream of [mine, theirs])
      await stream.until(() => stream.events.some((e) => e.data.id === end));
    const verification = (s: StreamClient) =>
      s.events.filter((e) => e.event === 'volunteer.verification').map((e) => e.data);
    expect(verification(mine)).toEqual([{ channel: `users.${waiting.user.id}`, id: waiting.user.id }]);
    expect(verification(theirs)).toEqual([]);
  });

  it('resumes after Last-Event-ID with what was missed, and only that', async () => {
    const p = await createUserWithSession(t);
    const first = await open(p.token);
    const one = await marker([p.user.id]);
    await first.until(() => first.events.some((e) => e.data.id === one));
    const lastSeen = first.events.at(-1)!.id;
    first.close();

    const missed = await marker([p.user.id]);
    await marker([(await createUserWithSession(t)).user.id]);
    const resumed = await open(p.token, { 'last-event-id': lastSeen });
    const live = await marker([p.user.id]);
    await resumed.until(() => resumed.events.some((e) => e.data.id === live));
    expect(resumed.events.map((e) => e.data.id)).toEqual([missed, live]);
  });

  it('announces nothing of a change whose transaction rolls back', async () => {
    const p = await createUserWithSession(t);
    const stream = await open(p.token);
    await t.db
      .transaction()
      .execute(async (tx) => {
        await publishChanges(
          tx,
          [{ channel: `users.${p.user.id}`, event: 'test.lost', recordId: 'x', to: [p.user.id] }],
          t.clock.now(),
        );
        throw new Error('roll back');
      })
      .catch(() => {});
    const end = await marker([p.user.id]);
    await stream.until(() => stream.events.some((e) => e.data.id === end));
    expect(stream.events.map((e) => e.event)).toEqual(['test.marker']);
    // Nor does a resuming stream find it.
    const resumed = await open(p.token, { 'last-event-id': '0' });
    await resumed.until(() => resumed.events.length > 0);
    expect(resumed.events.map((e) => e.event)).toEqual(['test.marker']);
  });

  it('keeps a bounded number of streams per account, closing the oldest', async () => {
    const p = await createUserWithSession(t);
    const bound = t.app.settings.events.streamsPerUser;
    const streams: StreamClient[] = [];
    for (let i = 0; i <= bound; i += 1) streams.push(await open(p.token));
    await streams[0]!.until(() => streams[0]!.closed);
    const end = await marker([p.user.id]);
    for (const s of streams.slice(1)) await s.until(() => s.events.some((e) => e.data.id === end));
  });

  it('ends a stream once its session is signed out', async () => {
    const p = await createUserWithSession(t);
    const stream = await open(p.token);
    expect((await post('/auth/logout', p.auth)).statusCode).toBeLessThan(300);
    await stream.until(() => stream.closed);
  });
});
