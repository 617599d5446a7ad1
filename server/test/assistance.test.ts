import { describe, expect, it } from 'vitest';
import { POSITION_FRESH_MS } from '../src/domain/matching.ts';
import { runJobsOnce } from '../src/jobs/help-jobs.ts';
import { body, createUserWithSession, useTestServer, deliveriesSent } from './helper.ts';
import { HARAM, north, onlineVolunteer, operator, pilgrim, serviceId } from './help-fixtures.ts';

const t = useTestServer();

type Auth = { authorization: string };
type Req = { id: string; status: string; assigned_volunteer_id: string | null; completed_at: string | null };

async function ask(auth: Auth, key = 'water', at = HARAM, extra: object = {}) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/assistance/requests',
    headers: auth,
    payload: { service_id: await serviceId(t, key), ...at, priority: 'normal', ...extra },
  });
  return res;
}

const post = (url: string, auth: Auth, payload?: object) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: auth, ...(payload ? { payload } : {}) });
const get = (url: string, auth: Auth) => t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: auth });

async function offeredTo(requestId: string): Promise<string[]> {
  const rows = await t.db
    .selectFrom('assistance_offers')
    .select('volunteer_id')
    .where('request_id', '=', requestId)
    .where('status', '=', 'open')
    .execute();
  return rows.map((r) => r.volunteer_id);
}

/** Ends every active request, so each test starts from a quiet map. */
async function clearActive() {
  await t.db
    .updateTable('assistance_requests')
    .set({ status: 'cancelled' })
    .where('status', 'not in', ['completed', 'cancelled', 'expired', 'failed'])
    .execute();
  await t.db.updateTable('volunteer_profiles').set({ availability_status: 'offline' }).execute();
  await t.db
    .updateTable('assistance_offers')
    .set({ status: 'withdrawn' })
    .where('status', '=', 'open')
    .execute();
}

describe('services and requests', () => {
  it('lists the four services with their names in three languages', async () => {
    const { auth } = await pilgrim(t);
    const res = await get('/assistance/services', auth);
    const list = body<{ data: { key: string; name: { ar: string; en: string; ur: string } }[] }>(res).data;
    expect(list.map((s) => s.key)).toEqual(['water', 'carry', 'guidance', 'general']);
    for (const s of list) expect(s.name.ar && s.name.en && s.name.ur).toBeTruthy();
  });

  it.each([
    ['unknown service', { service_id: '00000000-0000-0000-0000-000000000000' }, 'service_id'],
    ['service id of another shape', { service_id: 'water' }, 'service_id'],
    ['bad priority', { priority: 'urgent' }, 'priority'],
    ['note too long', { note: 'n'.repeat(501) }, 'note'],
    ['latitude out of range', { latitude: -91 }, 'latitude'],
  ])('refuses %s', async (_label, override, field) => {
    const { auth } = await pilgrim(t);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/assistance/requests',
      headers: auth,
      payload: { service_id: await serviceId(t, 'water'), ...HARAM, priority: 'high', ...override },
    });
    expect(res.statusCode).toBe(422);
    expect(body(res).errors).toHaveProperty(field);
  });

  it('allows one active request per pilgrim', async () => {
    const { auth } = await pilgrim(t);
    expect((await ask(auth)).statusCode).toBe(200);
    const second = await ask(auth, 'carry');
    expect(second.statusCode).toBe(409);
    expect(body(second).code).toBe('assistance_active');
  });

  it('is asked by pilgrims only', async () => {
    const v = await onlineVolunteer(t, HARAM);
    expect((await ask(v.auth)).statusCode).toBe(403);
  });
});

describe('matching', () => {
  it('offers the nearest approved online volunteers with a fresh position who offer the service', async () => {
    await clearActive();
    const near = await Promise.all(
      [100, 200, 300, 400, 500, 600].map((m) => onlineVolunteer(t, north(HARAM, m))),
    );
    const stale = await onlineVolunteer(t, north(HARAM, 10), ['water'], {
      location_at: new Date(t.clock.now().getTime() - POSITION_FRESH_MS - 60_000),
    });
    const otherService = await onlineVolunteer(t, north(HARAM, 20), ['carry']);
    const busy = await onlineVolunteer(t, north(HARAM, 30), ['water'], { availability_status: 'busy' });
    const pending = await onlineVolunteer(t, north(HARAM, 40), ['water'], { verification_status: 'pending' });
    const offline = await onlineVolunteer(t, north(HARAM, 50), ['water'], { availability_status: 'offline' });
    const far = await onlineVolunteer(t, north(HARAM, 3500), ['water']);

    const { auth } = await pilgrim(t);
    const res = await ask(auth);
    const request = body<{ data: Req }>(res).data;
    expect(request.status).toBe('candidates_notified');
    const offered = await offeredTo(request.id);
    expect(new Set(offered)).toEqual(new Set(near.slice(0, 5).map((v) => v.user.id)));
    for (const skipped of [stale, otherService, busy, pending, offline, far, near[5]!]) {
      expect(offered).not.toContain(skipped.user.id);
    }

    // The candidate sees the offer with its distance; a reject brings in the next one.
    const first = near[0]!;
    const candidates = await get('/volunteer/me/candidate-requests', first.auth);
    const list = body<{ data: { candidate_id: string; distance_m: number; request: { id: string } }[] }>(
      candidates,
    ).data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ request: { id: request.id } });
    expect(list[0]!.distance_m).toBeGreaterThan(90);
    expect(list[0]!.distance_m).toBeLessThan(110);

    const reject = await post(`/assistance/requests/${request.id}/reject`, first.auth, {
      reason: 'too busy',
    });
    expect(reject.statusCode).toBe(200);
    const now = await offeredTo(request.id);
    expect(now).toContain(near[5]!.user.id);
    expect(now).not.toContain(first.user.id);
    expect((await post(`/assistance/requests/${request.id}/reject`, first.auth)).statusCode).toBe(409);
    const empty = await get('/volunteer/me/candidate-requests', first.auth);
    expect(body<{ data: unknown[] }>(empty).data).toEqual([]);
  });

  it.each([
    ['9 minutes', 9 * 60_000, true],
    ['10 minutes', POSITION_FRESH_MS, false],
    ['an hour', 60 * 60_000, false],
  ])(
    'offers nothing to a volunteer whose last position is %s old unless it is fresher than 10 minutes',
    async (_, ageMs, offered) => {
      await clearActive();
      const v = await onlineVolunteer(t, north(HARAM, 80), ['general'], {
        location_at: new Date(t.clock.now().getTime() - ageMs),
      });
      const { auth } = await pilgrim(t);
      const request = body<{ data: Req }>(await ask(auth, 'general')).data;
      expect((await offeredTo(request.id)).includes(v.user.id)).toBe(offered);
      // A new position brings the volunteer back for the next matching pass.
      if (!offered) {
        expect((await post('/volunteer/location', v.auth, north(HARAM, 80))).statusCode).toBe(200);
        await runJobsOnce(t.db, t.clock, t.app.settings);
        expect(await offeredTo(request.id)).toContain(v.user.id);
      }
    },
  );

  it('shows the candidate and the assignment what is asked, by whom, with the case number', async () => {
    await clearActive();
    const v = await onlineVolunteer(t, north(HARAM, 60), ['carry']);
    const owner = await createUserWithSession(t, { role: 'umrah', name: '  Khadija Bint Ali ' });
    const request = body<{ data: Req & { case_number: string } }>(
      await ask(owner.auth, 'carry', HARAM, { note: 'Two suitcases' }),
    ).data;
    expect(request.case_number).toMatch(/^H-\d{4}$/);
    const [offer] = body<{ data: { request: object }[] }>(
      await get('/volunteer/me/candidate-requests', v.auth),
    ).data;
    expect(offer!.request).toMatchObject({
      case_number: request.case_number,
      note: 'Two suitcases',
      pilgrim_first_name: 'Khadija',
      service: { key: 'carry', name: { en: expect.any(String) } },
    });
    expect((await post(`/assistance/requests/${request.id}/accept`, v.auth)).statusCode).toBe(200);
    const [assignment] = body<{ data: object[] }>(
      await get('/volunteer/assignments?status=active', v.auth),
    ).data;
    expect(assignment).toMatchObject({
      case_number: request.case_number,
      pilgrim_first_name: 'Khadija',
      note: 'Two suitcases',
    });
    expect(
      body<{ data: object }>(await get(`/assistance/requests/${request.id}`, v.auth)).data,
    ).toMatchObject({
      case_number: request.case_number,
      pilgrim_first_name: 'Khadija',
    });
  });

  it('waits in "matching" while nobody is near and offers once someone comes online', async () => {
    await clearActive();
    const { auth } = await pilgrim(t);
    const request = body<{ data: Req }>(await ask(auth, 'guidance')).data;
    expect(request.status).toBe('matching');
    const v = await onlineVolunteer(t, north(HARAM, 250), ['guidance']);
    await runJobsOnce(t.db, t.clock, t.app.settings);
    expect(await offeredTo(request.id)).toEqual([v.user.id]);
    const read = await get(`/assistance/requests/${request.id}`, auth);
    expect(body<{ data: Req }>(read).data.status).toBe('candidates_notified');
  });
  it('gives the place of a volunteer who went quiet to the next one, and widens on escalation', async () => {
    await clearActive();
    const near = await Promise.all(
      [100, 200, 300, 400, 500].map((m) => onlineVolunteer(t, north(HARAM, m), ['water'])),
    );
    const next = await onlineVolunteer(t, north(HARAM, 900), ['water']);
    const { auth } = await pilgrim(t);
    const request = body<{ data: Req }>(await ask(auth)).data;
    expect(await offeredTo(request.id)).not.toContain(next.user.id);

    // The nearest has sent no position for longer than one stays fresh.
    await t.db
      .updateTable('volunteer_profiles')
      .set({ location_at: new Date(t.clock.now().getTime() - POSITION_FRESH_MS - 60_000) })
      .where('user_id', '=', near[0]!.user.id)
      .execute();
    await runJobsOnce(t.db, t.clock, t.app.settings);
    const open = await offeredTo(request.id);
    expect(open).toContain(next.user.id);
    expect(open).toContain(near[0]!.user.id);

    // Escalation offers more over twice the radius although five answering offers are open.
    const wide = await onlineVolunteer(t, north(HARAM, 5000), ['water']);
    t.clock.advance(5 * 60_000);
    await t.db.updateTable('volunteer_profiles').set({ location_at: t.clock.now() }).execute();
    await runJobsOnce(t.db, t.clock, t.app.settings);
    expect(await offeredTo(request.id)).toContain(wide.user.id);
  });
});

describe('accepting', () => {
  it('lets exactly one of ten simultaneous accepts win', async () => {
    await clearActive();
    const volunteers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => onlineVolunteer(t, north(HARAM, 50 + i * 10), ['carry'])),
    );
    const { auth } = await pilgrim(t);
    const request = body<{ data: Req }>(await ask(auth, 'carry')).data;
    // Every one of them holds an open offer.
    await t.db
      .insertInto('assistance_offers')
      .values(volunteers.map((v) => ({ request_id: request.id, volunteer_id: v.user.id, distance_m: 1 })))
      .onConflict((oc) => oc.columns(['request_id', 'volunteer_id']).doNothing())
      .execute();
    await t.db
      .updateTable('assistance_offers')
      .set({ status: 'open' })
      .where('request_id', '=', request.id)
      .execute();

    const replies = await Promise.all(
      volunteers.map((v) => post(`/assistance/requests/${request.id}/accept`, v.auth)),
    );
    const won = replies.filter((r) => r.statusCode === 200);
    const lost = replies.filter((r) => r.statusCode === 409);
    expect(won).toHaveLength(1);
    expect(lost).toHaveLength(9);
    for (const r of lost) expect(body(r).code).toBe('already_taken');

    const winner = volunteers[replies.indexOf(won[0]!)]!;
    const stored = await t.db
      .selectFrom('assistance_requests')
      .selectAll()
      .where('id', '=', request.id)
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ status: 'assigned', assigned_volunteer_id: winner.user.id });
    expect(await offeredTo(request.id)).toEqual([]);
    const profile = await get('/volunteer/me', winner.auth);
    expect(body<{ data: { availability_status: string } }>(profile).data.availability_status).toBe('busy');
  });

  it('answers 404 to a volunteer without an offer', async () => {
    await clearActive();
    await onlineVolunteer(t, north(HARAM, 100), ['water']);
    const stranger = await onlineVolunteer(t, north(HARAM, 9000), ['water']);
    const { auth } = await pilgrim(t);
    const request = body<{ data: Req }>(await ask(auth)).data;
    expect((await post(`/assistance/requests/${request.id}/accept`, stranger.auth)).statusCode).toBe(404);
    expect((await post(`/assistance/requests/${request.id}/reject`, stranger.auth)).statusCode).toBe(404);
  });
});

describe('a request from offer to rating', () => {
  it('is accepted, chatted about, reached, completed and rated; outsiders get 404', async () => {
    await clearActive();
    const volunteer = await onlineVolunteer(t, north(HARAM, 400), ['general']);
    const owner = await pilgrim(t);
    const other = await pilgrim(t);
    const otherVolunteer = await onlineVolunteer(t, north(HARAM, 9000), ['general']);
    const request = body<{ data: Req }>(
      await ask(owner.auth, 'general', HARAM, { note: 'near gate 79' }),
    ).data;

    // While volunteers are being found, the pilgrim may already say where they are; an offered
    // volunteer neither reads nor writes until the request is theirs.
    expect(
      (
        await post(`/assistance/requests/${request.id}/messages`, owner.auth, {
          body: 'I am at gate 79, in a wheelchair',
        })
      ).statusCode,
    ).toBe(200);
    expect((await get(`/assistance/requests/${request.id}/messages`, volunteer.auth)).statusCode).toBe(404);
    expect(
      (await post(`/assistance/requests/${request.id}/messages`, volunteer.auth, { body: 'x' })).statusCode,
    ).toBe(404);

    const accepted = await post(`/assistance/requests/${request.id}/accept`, volunteer.auth);
    expect(body<{ data: Req }>(accepted).data).toMatchObject({
      status: 'assigned',
      assigned_volunteer_id: volunteer.user.id,
    });
    // A retried accept by the winner answers the same assignment.
    expect((await post(`/assistance/requests/${request.id}/accept`, volunteer.auth)).statusCode).toBe(200);

    for (const outsider of [other, otherVolunteer]) {
      for (const url of [
        `/assistance/requests/${request.id}`,
        `/assistance/requests/${request.id}/messages`,
      ]) {
        expect((await get(url, outsider.auth)).statusCode).toBe(404);
      }
      expect(
        (await post(`/assistance/requests/${request.id}/messages`, outsider.auth, { body: 'x' })).statusCode,
      ).toBe(404);
      expect((await post(`/assistance/requests/${request.id}/complete`, outsider.auth)).statusCode).toBe(404);
    }

    expect(
      (await post(`/assistance/requests/${request.id}/messages`, owner.auth, { body: '   ' })).statusCode,
    ).toBe(422);
    const tooLong = await post(`/assistance/requests/${request.id}/messages`, owner.auth, {
      body: 'x'.repeat(2001),
    });
    expect(tooLong.statusCode).toBe(422);
    await post(`/assistance/requests/${request.id}/messages`, owner.auth, { body: '  I am by the gate  ' });
    await post(`/assistance/requests/${request.id}/messages`, volunteer.auth, { body: 'On my way' });
    const messages = body<{ data: { sender_id: string; body: string }[] }>(
      await get(`/assistance/requests/${request.id}/messages`, volunteer.auth),
    ).data;
    expect(messages.map((m) => [m.sender_id, m.body])).toEqual([
      [owner.user.id, 'I am at gate 79, in a wheelchair'],
      [owner.user.id, 'I am by the gate'],
      [volunteer.user.id, 'On my way'],
    ]);
    // Chat reaches the other side by push only: no inbox item.
    await deliveriesSent(t);
    const inbox = await t.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', volunteer.user.id)
      .where('type', '=', 'assistance_status')
      .execute();
    expect(inbox).toHaveLength(0);

    // Within 50 m the request is under way.
    await post('/volunteer/location', volunteer.auth, { ...north(HARAM, 100), accuracy_m: 5 });
    expect(body<{ data: Req }>(await get(`/assistance/requests/${request.id}`, owner.auth)).data.status).toBe(
      'assigned',
    );
    await post('/volunteer/location', volunteer.auth, { ...north(HARAM, 30), accuracy_m: 5 });
    expect(body<{ data: Req }>(await get(`/assistance/requests/${request.id}`, owner.auth)).data.status).toBe(
      'in_progress',
    );
    const active = await get('/volunteer/assignments?status=active', volunteer.auth);
    expect(body<{ data: { id: string }[] }>(active).data.map((a) => a.id)).toEqual([request.id]);

    expect(
      (await post(`/assistance/requests/${request.id}/feedback`, owner.auth, { rating: 5 })).statusCode,
    ).toBe(409);
    const done = await post(`/assistance/requests/${request.id}/complete`, volunteer.auth);
    expect(body<{ data: Req }>(done).data.status).toBe('completed');
    expect(body<{ data: Req }>(done).data.completed_at).not.toBeNull();
    expect((await post(`/assistance/requests/${request.id}/complete`, owner.auth)).statusCode).toBe(409);
    expect((await post(`/assistance/requests/${request.id}/cancel`, owner.auth)).statusCode).toBe(409);
    expect(
      (await post(`/assistance/requests/${request.id}/messages`, owner.auth, { body: 'thanks' })).statusCode,
    ).toBe(409);
    const me = body<{ data: { availability_status: string } }>(
      await get('/volunteer/me', volunteer.auth),
    ).data;
    expect(me.availability_status).toBe('online');
    const history = await get('/volunteer/assignments?status=completed', volunteer.auth);
    expect(body<{ data: { id: string; completed_at: string }[] }>(history).data[0]).toMatchObject({
      id: request.id,
    });

    expect(
      (await post(`/assistance/requests/${request.id}/feedback`, owner.auth, { rating: 6 })).statusCode,
    ).toBe(422);
    expect(
      (await post(`/assistance/requests/${request.id}/feedback`, owner.auth, { rating: 4.5 })).statusCode,
    ).toBe(422);
    const rated = await post(`/assistance/requests/${request.id}/feedback`, owner.auth, {
      rating: 4,
      comment: null,
      tags: ['kind'],
    });
    expect(body<{ data: { rating: number; comment: null } }>(rated).data).toMatchObject({
      rating: 4,
      comment: null,
    });
    expect(
      (await post(`/assistance/requests/${request.id}/feedback`, owner.auth, { rating: 5 })).statusCode,
    ).toBe(409);
  });

  it('is cancelled by its pilgrim, which frees the volunteer', async () => {
    await clearActive();
    const volunteer = await onlineVolunteer(t, north(HARAM, 100), ['water']);
    const owner = await pilgrim(t);
    const request = body<{ data: Req }>(await ask(owner.auth)).data;
    await post(`/assistance/requests/${request.id}/accept`, volunteer.auth);
    expect((await post(`/assistance/requests/${request.id}/cancel`, volunteer.auth)).statusCode).toBe(403);
    const cancelled = await post(`/assistance/requests/${request.id}/cancel`, owner.auth);
    expect(body<{ data: Req }>(cancelled).data.status).toBe('cancelled');
    expect((await post(`/assistance/requests/${request.id}/cancel`, owner.auth)).statusCode).toBe(409);
    const me = body<{ data: { availability_status: string } }>(
      await get('/volunteer/me', volunteer.auth),
    ).data;
    expect(me.availability_status).toBe('online');
    // And the pilgrim may ask again.
    expect((await ask(owner.auth)).statusCode).toBe(200);
  });
});

describe('escalation and expiry', () => {
  it('escalates after 5 minutes with twice the radius, then expires after 30 and withdraws offers', async () => {
    await clearActive();
    const ops = await operator(t);
    const owner = await pilgrim(t);
    const early = await onlineVolunteer(t, north(HARAM, 500), ['carry']);
    const request = body<{ data: Req }>(await ask(owner.auth, 'carry')).data;
    expect(await offeredTo(request.id)).toEqual([early.user.id]);

    t.clock.advance(4 * 60_000);
    await runJobsOnce(t.db, t.clock, t.app.settings);
    expect(body<{ data: Req }>(await get(`/assistance/requests/${request.id}`, owner.auth)).data.status).toBe(
      'candidates_notified',
    );

    // 4.5 km away: outside 3 km, inside the escalated 6 km. Positions are sent again so they stay fresh.
    const wide = await onlineVolunteer(t, north(HARAM, 4500), ['carry']);
    t.clock.advance(60_000);
    await t.db.updateTable('volunteer_profiles').set({ location_at: t.clock.now() }).execute();
    const [a, b] = await Promise.all([
      runJobsOnce(t.db, t.clock, t.app.settings),
      runJobsOnce(t.db, t.clock, t.app.settings),
    ]);
    expect(a.requestsEscalated + b.requestsEscalated).toBe(1);
    expect(body<{ data: Req }>(await get(`/assistance/requests/${request.id}`, owner.auth)).data.status).toBe(
      'escalated',
    );
    expect(new Set(await offeredTo(request.id))).toEqual(new Set([early.user.id, wide.user.id]));
    const escalated = await get('/ops/assistance/requests?status=escalated', ops.auth);
    expect(body<{ data: { id: string }[] }>(escalated).data.map((r) => r.id)).toContain(request.id);
    const detail = await get(`/ops/assistance/requests/${request.id}`, ops.auth);
    expect(
      body<{ data: { status: string; offers: { volunteer_id: string; status: string }[] } }>(detail).data,
    ).toMatchObject({
      status: 'escalated',
      offers: [
        { volunteer_id: early.user.id, status: 'open' },
        { volunteer_id: wide.user.id, status: 'open' },
      ],
    });
    for (const [auth, id, status] of [
      [ops.auth, '00000000-0000-4000-8000-000000000000', 404],
      [ops.auth, 'not-a-uuid', 404],
      [owner.auth, request.id, 403],
    ] as const) {
      expect((await get(`/ops/assistance/requests/${id}`, auth)).statusCode).toBe(status);
    }
    await deliveriesSent(t);
    const opsInbox = await t.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', ops.user.id)
      .where('type', '=', 'assistance_status')
      .execute();
    expect(opsInbox).toHaveLength(1);

    t.clock.advance(25 * 60_000);
    const [c, d] = await Promise.all([
      runJobsOnce(t.db, t.clock, t.app.settings),
      runJobsOnce(t.db, t.clock, t.app.settings),
    ]);
    expect(c.requestsExpired + d.requestsExpired).toBe(1);
    expect(body<{ data: Req }>(await get(`/assistance/requests/${request.id}`, owner.auth)).data.status).toBe(
      'expired',
    );
    expect(await offeredTo(request.id)).toEqual([]);
    expect((await post(`/assistance/requests/${request.id}/accept`, early.auth)).statusCode).toBe(409);
    await deliveriesSent(t);
    const pilgrimInbox = await t.db
      .selectFrom('notifications')
      .select('route')
      .where('user_id', '=', owner.user.id)
      .where('type', '=', 'assistance_status')
      .execute();
    expect(pilgrimInbox.map((n) => n.route)).toEqual(['/app/assistance/active']);
  });
});

describe("the pilgrim's health card on the volunteer's side", () => {
  const card = (shared: boolean) => ({
    has_chronic_disease: true,
    chronic_details: 'Diabetes',
    allergies: ['penicillin'],
    medications: ['insulin'],
    blood_type: 'B+',
    previous_emergencies: ['none'],
    emergency_contact_name: 'Omar',
    emergency_contact_phone: '+966500000123',
    emergency_contact_relationship: 'brother',
    emergency_contact_location: 'Riyadh',
    share_with_assigned_volunteer: shared,
    share_with_operations: true,
  });

  async function assigned(shared: boolean | null) {
    await clearActive();
    const volunteer = await onlineVolunteer(t, north(HARAM, 300), ['water']);
    const owner = await pilgrim(t);
    if (shared !== null) {
      const put = await t.app.inject({
        method: 'PUT',
        url: '/api/v1/health-card',
        headers: owner.auth,
        payload: card(shared),
      });
      expect(put.statusCode).toBe(200);
    }
    const request = body<{ data: Req }>(await ask(owner.auth, 'water')).data;
    return { volunteer, owner, request };
  }

  it('is shown to the assigned volunteer only while the request is worked on', async () => {
    const { volunteer, owner, request } = await assigned(true);
    const url = `/assistance/requests/${request.id}/health-card`;
    // An offer is not an assignment.
    expect((await get(url, volunteer.auth)).statusCode).toBe(404);
    expect((await post(`/assistance/requests/${request.id}/accept`, volunteer.auth)).statusCode).toBe(200);
    const seen = await get(url, volunteer.auth);
    expect(seen.statusCode).toBe(200);
    expect(body<{ data: object }>(seen).data).toMatchObject({ blood_type: 'B+', allergies: ['penicillin'] });
    const outsider = await onlineVolunteer(t, north(HARAM, 9000), ['water']);
    expect((await get(url, outsider.auth)).statusCode).toBe(404);
    expect((await get(url, owner.auth)).statusCode).toBe(403);
    expect((await post(`/assistance/requests/${request.id}/complete`, volunteer.auth)).statusCode).toBe(200);
    expect((await get(url, volunteer.auth)).statusCode).toBe(404);
  });

  it('is no longer shown once the pilgrim cancelled the request', async () => {
    const { volunteer, owner, request } = await assigned(true);
    const url = `/assistance/requests/${request.id}/health-card`;
    expect((await post(`/assistance/requests/${request.id}/accept`, volunteer.auth)).statusCode).toBe(200);
    expect((await get(url, volunteer.auth)).statusCode).toBe(200);
    expect((await post(`/assistance/requests/${request.id}/cancel`, owner.auth)).statusCode).toBe(200);
    expect((await get(url, volunteer.auth)).statusCode).toBe(404);
  });

  it.each([
    ['kept from volunteers', false],
    ['never filled', null],
  ])('answers 404 for a card %s', async (_, shared) => {
    const { volunteer, request } = await assigned(shared);
    expect((await post(`/assistance/requests/${request.id}/accept`, volunteer.auth)).statusCode).toBe(200);
    expect((await get(`/assistance/requests/${request.id}/health-card`, volunteer.auth)).statusCode).toBe(
      404,
    );
  });
});
