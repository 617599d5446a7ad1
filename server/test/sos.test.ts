import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { SosStatus } from '@nuvra/contract';
import { sosStatusEvent } from '../src/domain/help-notifications.ts';
import { runJobsOnce } from '../src/jobs/help-jobs.ts';
import { applyMove } from '../src/repositories/sos-repository.ts';
import { liveEventRows, sosChanges } from '../src/services/live-events.ts';
import { toDelivery } from '../src/services/outbox.ts';
import { body, createUserWithSession, deliveriesSent, useTestServer } from './helper.ts';
import { HARAM, operator, pilgrim } from './help-fixtures.ts';

const t = useTestServer();

const raise = (auth: { authorization: string }, payload: object = { ...HARAM, accuracy_m: 12, note: null }) =>
  t.app.inject({ method: 'POST', url: '/api/v1/sos/incidents', headers: auth, payload });

describe('raising an SOS', () => {
  it.each([
    ['latitude out of range', { latitude: 91, longitude: 39, accuracy_m: null }, 'latitude'],
    ['longitude out of range', { latitude: 21, longitude: -181, accuracy_m: null }, 'longitude'],
    ['negative accuracy', { latitude: 21, longitude: 39, accuracy_m: -1 }, 'accuracy_m'],
    ['note too long', { latitude: 21, longitude: 39, accuracy_m: 3, note: 'x'.repeat(501) }, 'note'],
    ['an accuracy without a position', { accuracy_m: 3 }, 'accuracy_m'],
    ['a latitude alone', { latitude: 21, accuracy_m: null }, 'longitude'],
    ['a longitude alone', { longitude: 39 }, 'latitude'],
    ['a reading time without a position', { position_at: '2026-06-01T07:00:00Z' }, 'position_at'],
    ['a reading time that is no time', { ...HARAM, position_at: 'yesterday' }, 'position_at'],
    ['a reading time in the year 0', { ...HARAM, position_at: '0000-01-01T00:00:00Z' }, 'position_at'],
  ])('refuses %s per field', async (_label, payload, field) => {
    const { auth } = await pilgrim(t);
    const res = await raise(auth, payload);
    expect(res.statusCode).toBe(422);
    expect(body(res).errors).toHaveProperty(field);
  });

  it('answers at once, tells the operations room after, and a second tap answers the same incident with the new position', async () => {
    const ops = await operator(t);
    const { auth, user } = await pilgrim(t);
    const first = await raise(auth);
    expect(first.statusCode).toBe(200);
    const incident = body<{ data: { id: string; status: string; case_number: string } }>(first).data;
    expect(incident.status).toBe('created');
    const numbered = ` · \u2068${incident.case_number}\u2069`;
    await deliveriesSent(t);
    const read = await t.app.inject({
      method: 'GET',
      url: `/api/v1/sos/incidents/${incident.id}`,
      headers: auth,
    });
    expect(body<{ data: { status: string } }>(read).data.status).toBe('notifying');
    const inboxes = await t.db
      .selectFrom('notifications')
      .select(['user_id', 'title'])
      .where('user_id', 'in', [ops.user.id, user.id])
      .execute();
    expect(inboxes.map((n) => [n.user_id === ops.user.id ? 'desk' : 'pilgrim', n.title.en]).sort()).toEqual([
      ['desk', `New SOS alert${numbered}`],
      ['pilgrim', `Notifying responders${numbered}`],
    ]);

    const again = await raise(auth, { latitude: 21.43, longitude: 39.83, accuracy_m: null, note: 'second' });
    expect(body<{ data: { id: string; latitude: number; note: string } }>(again).data).toMatchObject({
      id: incident.id,
      latitude: 21.43,
      note: 'second',
    });
    const count = await t.db
      .selectFrom('sos_incidents')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(Number(count.n)).toBe(1);
  });

  it('raises one incident for simultaneous sends, owing its notices and events once', async () => {
    await operator(t);
    const { auth, user } = await pilgrim(t);
    const replies = await Promise.all(Array.from({ length: 5 }, () => raise(auth)));
    const ids = new Set(replies.map((r) => body<{ data: { id: string } }>(r).data.id));
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    expect(ids.size).toBe(1);
    const [id] = [...ids] as [string];
    const desks = await t.db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('role', 'in', ['operations_admin', 'super_admin'])
      .executeTakeFirstOrThrow();
    // The delivery worker may settle the alert meanwhile: its pilgrim's notice is then no longer
    // held, and the incident has moved on.
    const owed = await sql<{ what: string; n: number }>`
      select 'raised' as what, count(*)::int as n from sos_incident_events
      where incident_id = ${id} and to_status = 'created'
      union all
      select 'desk notices', count(*)::int from deliveries
      where sos_incident_id = ${id} and user_id <> ${user.id}
      union all
      select 'pilgrim notices', count(*)::int from deliveries where user_id = ${user.id}
      union all
      select 'announced as new', count(*)::int from live_events
      where record_id = ${id} and event = 'sos.created'`.execute(t.db);
    expect(Object.fromEntries(owed.rows.map((r) => [r.what, Number(r.n)]))).toEqual({
      raised: 1,
      'desk notices': Number(desks.n),
      'pilgrim notices': 1,
      'announced as new': 1,
    });
  });

  it('never fails a tap when the active incident keeps slipping away between the insert and the refresh', async () => {
    const { auth, user } = await pilgrim(t);
    const first = body<{ data: { id: string } }>(await raise(auth)).data;
    // The next five refreshes of this pilgrim's incident find nothing to update, as when the
    // incident ends each time between the conflicting insert and the refresh.
    await sql`create table refresh_misses (n integer not null)`.execute(t.db);
    await sql`insert into refresh_misses values (5)`.execute(t.db);
    await sql
      .raw(
        `
      create function miss_refresh() returns trigger language plpgsql as $$
      begin
        if new.status = old.status and new.user_id = '${user.id}' and (select n from refresh_misses) > 0 then
          update refresh_misses set n = n - 1;
          return null;
        end if;
        return new;
      end $$`,
      )
      .execute(t.db);
    await sql`create trigger miss_refresh before update on sos_incidents for each row execute function miss_refresh()`.execute(
      t.db,
    );
    try {
      const res = await raise(auth, { ...HARAM, accuracy_m: 3, note: 'still here' });
      expect(res.statusCode).toBe(200);
      expect(body<{ data: { id: string; note: string } }>(res).data).toMatchObject({
        id: first.id,
        note: 'still here',
      });
    } finally {
      await sql`drop trigger miss_refresh on sos_incidents`.execute(t.db);
      await sql`drop function miss_refresh`.execute(t.db);
      await sql`drop table refresh_misses`.execute(t.db);
    }
  });

  it('refuses operations accounts', async () => {
    const { auth } = await operator(t);
    expect((await raise(auth)).statusCode).toBe(403);
  });
});

describe('an alert without a fresh position', () => {
  type Incident = {
    id: string;
    latitude: number | null;
    longitude: number | null;
    accuracy_m: number | null;
    position_at: string | null;
    note: string | null;
  };
  const incidentOf = async (res: Awaited<ReturnType<typeof raise>>) => {
    expect(res.statusCode).toBe(200);
    return body<{ data: Incident }>(res).data;
  };
  const ago = (minutes: number) => new Date(t.clock.now().getTime() - minutes * 60_000).toISOString();

  it('is raised without coordinates, stored as none, and read so by its pilgrim and the operations room', async () => {
    const ops = await operator(t);
    const { auth } = await pilgrim(t);
    const raised = await incidentOf(await raise(auth, { note: 'under the roof' }));
    expect(raised).toMatchObject({ latitude: null, longitude: null, accuracy_m: null, position_at: null });
    await deliveriesSent(t);
    const stored = await t.db
      .selectFrom('sos_incidents')
      .select(['latitude', 'longitude', 'status'])
      .where('id', '=', raised.id)
      .executeTakeFirstOrThrow();
    expect(stored).toEqual({ latitude: null, longitude: null, status: 'notifying' });
    const list = await t.app.inject({ method: 'GET', url: '/api/v1/ops/sos/incidents', headers: ops.auth });
    expect(body<{ data: Incident[] }>(list).data.find((i) => i.id === raised.id)).toMatchObject({
      latitude: null,
      longitude: null,
      position_at: null,
    });
    const detail = await t.app.inject({
      method: 'GET',
      url: `/api/v1/ops/sos/incidents/${raised.id}`,
      headers: ops.auth,
    });
    expect(body<{ data: Incident }>(detail).data).toMatchObject({ latitude: null, note: 'under the roof' });
  });

  it.each([
    ['an old position keeps its age', 25, 25],
    ['a position without its time is taken as read on arrival', null, 0],
    ['a time ahead of the server is taken as now', -90, 0],
  ])('%s', async (_, sentMinutesAgo, storedMinutesAgo) => {
    const { auth } = await pilgrim(t);
    const payload = {
      ...HARAM,
      accuracy_m: 40,
      ...(sentMinutesAgo === null ? {} : { position_at: ago(sentMinutesAgo) }),
    };
    expect(await incidentOf(await raise(auth, payload))).toMatchObject({
      ...HARAM,
      accuracy_m: 40,
      position_at: ago(storedMinutesAgo),
    });
  });

  it('a refresh never replaces a position with one read earlier, nor with none', async () => {
    const { auth } = await pilgrim(t);
    const at = (minutes: number, latitude: number) => ({
      latitude,
      longitude: 39.8,
      accuracy_m: minutes,
      position_at: ago(minutes),
    });
    const first = await incidentOf(await raise(auth, { note: 'no fix yet' }));
    // A last known position, then the fresh fix, then a late send of an older one.
    const steps: [object, { latitude: number | null; position_at: string | null; note: string | null }][] = [
      [{ ...at(20, 21.1) }, { latitude: 21.1, position_at: ago(20), note: 'no fix yet' }],
      [
        { ...at(0, 21.3), note: 'fix' },
        { latitude: 21.3, position_at: ago(0), note: 'fix' },
      ],
      [{ ...at(10, 21.2) }, { latitude: 21.3, position_at: ago(0), note: 'fix' }],
      [{ note: 'still here' }, { latitude: 21.3, position_at: ago(0), note: 'still here' }],
    ];
    for (const [payload, expected] of steps) {
      const refreshed = await incidentOf(await raise(auth, payload));
      expect(refreshed.id).toBe(first.id);
      expect(refreshed).toMatchObject(expected);
    }
    const row = await t.db
      .selectFrom('sos_incidents')
      .select(['latitude', 'accuracy_m'])
      .where('id', '=', first.id)
      .executeTakeFirstOrThrow();
    // The accuracy stays the fresh fix's, not the older position's.
    expect(row).toEqual({ latitude: 21.3, accuracy_m: 0 });
  });

  it('still has no position once rounded for keeping', async () => {
    const { auth } = await pilgrim(t);
    const { id } = await incidentOf(await raise(auth, {}));
    await t.db
      .updateTable('sos_incidents')
      .set({ status: 'resolved', ended_at: new Date(ago(60 * 24 * 60)) })
      .where('id', '=', id)
      .execute();
    const outcome = await runJobsOnce(t.db, t.clock, t.app.settings);
    expect(outcome.retention.incidentsRounded).toBeGreaterThanOrEqual(1);
    const read = () =>
      t.db
        .selectFrom('sos_incidents')
        .select(['latitude', 'longitude', 'position_rounded'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
    expect(await read()).toEqual({ latitude: null, longitude: null, position_rounded: true });
  });
});

describe('following and cancelling', () => {
  it('shows an incident only to its pilgrim', async () => {
    const owner = await pilgrim(t);
    const other = await pilgrim(t);
    const id = body<{ data: { id: string } }>(await raise(owner.auth)).data.id;
    for (const url of [`/api/v1/sos/incidents/${id}`, '/api/v1/sos/incidents/not-a-uuid']) {
      const res = await t.app.inject({ method: 'GET', url, headers: other.auth });
      expect(res.statusCode).toBe(404);
    }
    const cancel = await t.app.inject({
      method: 'POST',
      url: `/api/v1/sos/incidents/${id}/cancel`,
      headers: other.auth,
      payload: { reason: 'x' },
    });
    expect(cancel.statusCode).toBe(404);
    const own = await t.app.inject({
      method: 'GET',
      url: `/api/v1/sos/incidents/${id}`,
      headers: owner.auth,
    });
    expect(own.statusCode).toBe(200);
  });

  it('cancels before help is dispatched and refuses afterwards', async () => {
    const ops = await operator(t);
    const a = await pilgrim(t);
    const id = body<{ data: { id: string } }>(await raise(a.auth)).data.id;
    const cancel = (auth: { authorization: string }, incident: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1/sos/incidents/${incident}/cancel`,
        headers: auth,
        payload: { reason: 'cancelled_by_pilgrim' },
      });
    const ok = await cancel(a.auth, id);
    expect(body<{ data: { status: string; ended_at: string } }>(ok).data).toMatchObject({
      status: 'cancelled',
    });
    expect((await cancel(a.auth, id)).statusCode).toBe(409);

    const b = await pilgrim(t);
    const id2 = body<{ data: { id: string } }>(await raise(b.auth)).data.id;
    for (const status of ['operations_acknowledged', 'external_dispatched']) {
      const res = await t.app.inject({
        method: 'POST',
        url: `/api/v1/ops/sos/incidents/${id2}/status`,
        headers: ops.auth,
        payload: { status },
      });
      expect(res.statusCode).toBe(200);
    }
    const refused = await cancel(b.auth, id2);
    expect(refused.statusCode).toBe(409);
    // The account's stored language, Arabic, names why.
    expect(body(refused).message).toMatch(/لم يعد ممكنًا إلغاء/);
  });
});

describe('a move of an incident', () => {
  it.each([
    ['still in the status it is moved from', 'notifying', 1],
    ['moved by someone else meanwhile', 'operations_acknowledged', 0],
  ])(
    'an incident %s: the move writes its history, notice and live events, or nothing',
    async (_label, from, times) => {
      const { user } = await pilgrim(t);
      const now = t.clock.now();
      const stored = await t.db
        .insertInto('sos_incidents')
        .values({ user_id: user.id, status: 'notifying', ...HARAM, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      const moved = await applyMove(
        t.db,
        stored.id,
        {
          from: from as SosStatus,
          to: 'cancelled',
          actor: 'pilgrim',
          actorId: user.id,
          cancelReason: 'found help',
        },
        now,
        {
          deliveries: [toDelivery(sosStatusEvent(user.id, 'cancelled'))],
          events: liveEventRows(sosChanges(stored), now),
        },
      );
      const row = await t.db
        .selectFrom('sos_incidents')
        .selectAll()
        .where('id', '=', stored.id)
        .executeTakeFirstOrThrow();
      expect(row).toMatchObject(
        times
          ? { status: 'cancelled', cancel_reason: 'found help', ended_at: now }
          : { status: 'notifying', cancel_reason: null, ended_at: null },
      );
      expect(moved?.status ?? null).toBe(times ? 'cancelled' : null);
      const written = await sql<{ what: string; n: number }>`
      select 'history' as what, count(*)::int as n from sos_incident_events where incident_id = ${stored.id}
      union all
      select 'notices', count(*)::int from deliveries where user_id = ${user.id}
      union all
      select 'live events', count(*)::int from live_events where record_id = ${stored.id}`.execute(t.db);
      expect(Object.fromEntries(written.rows.map((r) => [r.what, Number(r.n)]))).toEqual({
        history: times,
        notices: times,
        'live events': 2 * times,
      });
    },
  );
});

describe('operations', () => {
  it('sees, acknowledges and resolves an incident, with its history and the shared health card', async () => {
    const ops = await operator(t);
    const p = await createUserWithSession(t, { role: 'umrah', name: 'Amina' });
    await t.db
      .insertInto('health_cards')
      .values({
        user_id: p.user.id,
        has_chronic_disease: true,
        chronic_details: 'asthma',
        allergies: [],
        medications: [],
        blood_type: 'O+',
        previous_emergencies: [],
        emergency_contact_name: '',
        emergency_contact_phone: '',
        emergency_contact_relationship: '',
        emergency_contact_location: '',
        share_with_assigned_volunteer: true,
        share_with_operations: true,
      })
      .execute();
    const id = body<{ data: { id: string } }>(await raise(p.auth)).data.id;
    await deliveriesSent(t);

    const list = await t.app.inject({ method: 'GET', url: '/api/v1/ops/sos/incidents', headers: ops.auth });
    const listed = body<{
      data: { id: string; pilgrim: { name: string }; health_card: { blood_type: string } }[];
    }>(list).data.find((i) => i.id === id);
    expect(listed).toMatchObject({ pilgrim: { name: 'Amina' }, health_card: { blood_type: 'O+' } });

    const move = (status: string) =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1/ops/sos/incidents/${id}/status`,
        headers: ops.auth,
        payload: { status, note: `to ${status}` },
      });
    expect((await move('resolved')).statusCode).toBe(409);
    for (const status of ['operations_acknowledged', 'external_dispatched', 'resolved']) {
      expect((await move(status)).statusCode).toBe(200);
    }
    expect((await move('operations_acknowledged')).statusCode).toBe(409);

    const detail = await t.app.inject({
      method: 'GET',
      url: `/api/v1/ops/sos/incidents/${id}`,
      headers: ops.auth,
    });
    const history = body<{ data: { history: { to_status: string; actor_type: string }[] } }>(detail).data
      .history;
    expect(history.map((h) => [h.to_status, h.actor_type])).toEqual([
      ['created', 'pilgrim'],
      ['notifying', 'system'],
      ['operations_acknowledged', 'operations'],
      ['external_dispatched', 'operations'],
      ['resolved', 'operations'],
    ]);
    const ended = await t.app.inject({
      method: 'GET',
      url: '/api/v1/ops/sos/incidents?status=ended',
      headers: ops.auth,
    });
    expect(body<{ data: { id: string }[] }>(ended).data.map((i) => i.id)).toContain(id);
    const own = await t.app.inject({ method: 'GET', url: `/api/v1/sos/incidents/${id}`, headers: p.auth });
    expect(body<{ data: { status: string } }>(own).data.status).toBe('resolved');
  });

  it('closes a false alarm straight from acknowledged, only with a note', async () => {
    const ops = await operator(t);
    const p = await pilgrim(t);
    const id = body<{ data: { id: string } }>(await raise(p.auth)).data.id;
    const move = (payload: object) =>
      t.app.inject({
        method: 'POST',
        url: `/api/v1/ops/sos/incidents/${id}/status`,
        headers: ops.auth,
        payload,
      });
    expect((await move({ status: 'operations_acknowledged' })).statusCode).toBe(200);
    for (const note of [undefined, null, '   ']) {
      const refused = await move({ status: 'resolved', note });
      expect(refused.statusCode).toBe(422);
      expect(body(refused).errors).toHaveProperty('note');
    }
    expect(
      (await move({ status: 'resolved', note: 'Pressed by mistake, confirmed by phone' })).statusCode,
    ).toBe(200);
    const detail = await t.app.inject({
      method: 'GET',
      url: `/api/v1/ops/sos/incidents/${id}`,
      headers: ops.auth,
    });
    expect(
      body<{ data: { history: { to_status: string; note: string | null }[] } }>(detail).data.history.at(-1),
    ).toEqual(
      expect.objectContaining({ to_status: 'resolved', note: 'Pressed by mistake, confirmed by phone' }),
    );
    const own = await t.app.inject({ method: 'GET', url: `/api/v1/sos/incidents/${id}`, headers: p.auth });
    expect(body<{ data: { status: string } }>(own).data.status).toBe('resolved');
  });

  it('is for operations accounts only', async () => {
    const { auth } = await pilgrim(t);
    const res = await t.app.inject({ method: 'GET', url: '/api/v1/ops/sos/incidents', headers: auth });
    expect(res.statusCode).toBe(403);
  });

  it('passes on an alert left unsent, once, even with two instances at work', async () => {
    const ops = await operator(t);
    const p = await pilgrim(t);
    const stuck = await t.db
      .insertInto('sos_incidents')
      .values({
        user_id: p.user.id,
        status: 'created',
        ...HARAM,
        created_at: t.clock.now(),
        updated_at: t.clock.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await runJobsOnce(t.db, t.clock, t.app.settings);
    const waiting = await t.app.inject({
      method: 'GET',
      url: `/api/v1/sos/incidents/${stuck.id}`,
      headers: p.auth,
    });
    expect(body<{ data: { status: string } }>(waiting).data.status).toBe('created');

    t.clock.advance(61_000);
    const [a, b] = await Promise.all([
      runJobsOnce(t.db, t.clock, t.app.settings),
      runJobsOnce(t.db, t.clock, t.app.settings),
    ]);
    expect(a.incidentsPassedOn + b.incidentsPassedOn).toBe(1);
    await deliveriesSent(t);
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/v1/sos/incidents/${stuck.id}`,
      headers: p.auth,
    });
    expect(body<{ data: { status: string } }>(res).data.status).toBe('notifying');
    const told = await t.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', ops.user.id)
      .where('created_at', '=', t.clock.now())
      .execute();
    expect(told).toHaveLength(1);
  });

  it('expires an incident 12 hours after its last change, once', async () => {
    const p = await pilgrim(t);
    const id = body<{ data: { id: string } }>(await raise(p.auth)).data.id;
    await deliveriesSent(t);
    t.clock.advance(11 * 3600_000);
    await runJobsOnce(t.db, t.clock, t.app.settings);
    const before = await t.app.inject({ method: 'GET', url: `/api/v1/sos/incidents/${id}`, headers: p.auth });
    expect(body<{ data: { status: string } }>(before).data.status).not.toBe('expired');
    t.clock.advance(1 * 3600_000);
    const [a, b] = await Promise.all([
      runJobsOnce(t.db, t.clock, t.app.settings),
      runJobsOnce(t.db, t.clock, t.app.settings),
    ]);
    expect(a.incidentsExpired + b.incidentsExpired).toBeGreaterThanOrEqual(1);
    const after = await t.app.inject({ method: 'GET', url: `/api/v1/sos/incidents/${id}`, headers: p.auth });
    expect(body<{ data: { status: string } }>(after).data.status).toBe('expired');
    const events = await t.db
      .selectFrom('sos_incident_events')
      .select('to_status')
      .where('incident_id', '=', id)
      .where('to_status', '=', 'expired')
      .execute();
    expect(events).toHaveLength(1);
  });
});

describe('refreshing an active SOS again and again', () => {
  it('tells the room at most once a second, and refuses beyond the minute’s budget with a clear 429', async () => {
    await operator(t);
    const { auth } = await pilgrim(t);
    const id = body<{ data: { id: string } }>(await raise(auth)).data.id;
    // Its own moves (told to the desks) are announced as they happen, apart from refreshes.
    await deliveriesSent(t);
    const toRoom = async () =>
      (
        await t.db
          .selectFrom('live_events')
          .select('event')
          .where('record_id', '=', id)
          .where('to_operations', '=', true)
          .orderBy('id')
          .execute()
      ).map((e) => e.event);
    const refresh = (i: number) =>
      raise(auth, { latitude: 21.4225 + i / 10000, longitude: 39.8262, accuracy_m: 5, note: null });

    const before = (await toRoom()).length;
    const burst = await Promise.all(Array.from({ length: 9 }, (_, i) => refresh(i)));
    expect(burst.map((r) => r.statusCode)).toEqual(Array<number>(9).fill(200));
    expect((await toRoom()).slice(before)).toEqual(['sos.updated']);
    t.clock.advance(1000);
    expect((await refresh(10)).statusCode).toBe(200);
    expect((await toRoom()).slice(before)).toEqual(['sos.updated', 'sos.updated']);

    const perMinute = t.app.settings.sosRefreshesPerMinute;
    for (let i = 10; i < perMinute; i += 1) expect((await refresh(i)).statusCode).toBe(200);
    const refused = await refresh(99);
    expect(refused.statusCode).toBe(429);
    expect(body(refused)).toMatchObject({ code: 'sos_refresh_limited' });
    // In the account's stored language, Arabic.
    expect(body(refused).message).toContain('حُدّث موقع هذا البلاغ مرات كثيرة');
    expect(Number(refused.headers['retry-after'])).toBe(59);
    // The refused position is not stored.
    const stored = await t.db
      .selectFrom('sos_incidents')
      .select('latitude')
      .where('id', '=', id)
      .executeTakeFirst();
    expect(stored?.latitude).not.toBe(21.4225 + 99 / 10000);
    t.clock.advance(60_000);
    expect((await refresh(100)).statusCode).toBe(200);
  });
});
