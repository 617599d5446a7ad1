/*
 * Follows an SOS alert from the desk's acknowledgement through offers to volunteers until it is
 * resolved or expires. Most tests start from an acknowledged alert, place volunteers at measured
 * distances from it, and then act through the HTTP routes as desk, volunteer or pilgrim. Results
 * are read back through the same routes, and from the database where notifications and live events
 * are concerned. Time moves only when a test advances the shared clock, and expiry work is run by
 * hand, so the order of those two steps decides what a test proves.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { NearbyVolunteers, OpsSosIncidentDetail, SosIncident, VolunteerSosOffer } from '@nuvra/contract';
import { POSITION_FRESH_MS } from '../src/domain/matching.ts';
import { SOS_EXPIRY_MS } from '../src/domain/sos-lifecycle.ts';
import { runJobsOnce } from '../src/jobs/help-jobs.ts';
import { body, createUserWithSession, deliveriesSent, useTestServer } from './helper.ts';
import { availabilityOf, HARAM, north, onlineVolunteer, operator, pilgrim } from './help-fixtures.ts';

/**
 * The tests call runJobsOnce themselves. A pass at some other moment could close an offer early
 * and upset the counts of closed offers.
 */
const t = useTestServer({ settings: { periodicWorkIntervalS: 0 } });

type Auth = { authorization: string };

/**
 * Without a payload the key is left out altogether, so accept and decline are posted with no body.
 */
const post = (url: string, auth: Auth, payload?: object) =>
  t.app.inject({ method: 'POST', url: `/api/v1${url}`, headers: auth, ...(payload ? { payload } : {}) });
const get = (url: string, auth: Auth) => t.app.inject({ method: 'GET', url: `/api/v1${url}`, headers: auth });

/** A pilgrim's alert at the Haram, acknowledged by a desk; answers its id, the pilgrim and the desk. */
async function acknowledgedAlert() {
  const desk = await operator(t);
  const owner = await pilgrim(t);
  const raised = await post('/sos/incidents', owner.auth, { ...HARAM, accuracy_m: 10, note: 'fainted' });
  const id = body<{ data: { id: string } }>(raised).data.id;
  await deliveriesSent(t);
  // An offer is refused with not_acknowledged before this move, so it has to succeed for the tests
  // that send volunteers.
  expect(
    (await post(`/ops/sos/incidents/${id}/status`, desk.auth, { status: 'operations_acknowledged' }))
      .statusCode,
  ).toBe(200);
  return { id, owner, desk };
}

/**
 * The volunteer stands the given number of metres north of HARAM, where the alerts are raised, so
 * metres is also the distance_m to expect. Overrides replace single fields, to make an account
 * that is unfit in just one way.
 */
async function volunteerNamed(name: string, metres: number, overrides = {}) {
  const account = await onlineVolunteer(t, north(HARAM, metres), ['general'], overrides);
  await t.db.updateTable('users').set({ name }).where('id', '=', account.user.id).execute();
  return account;
}

/**
 * Gives back the raw reply, for tests that expect a refusal. Where the offer is only a step on the
 * way, offerId insists on 200 and returns the id of the offer, not of the incident.
 */
const offer = (id: string, desk: Auth, volunteerId: string) =>
  post(`/ops/sos/incidents/${id}/offers`, desk, { volunteer_id: volunteerId });
const offerId = async (id: string, desk: Auth, volunteerId: string) => {
  const res = await offer(id, desk, volunteerId);
  expect(res.statusCode).toBe(200);
  return body<{ data: { id: string } }>(res).data.id;
};
/**
 * Fetches the incident anew on each call; a detail read earlier does not follow later changes.
 */
const deskRead = async (id: string, desk: Auth) =>
  body<{ data: OpsSosIncidentDetail }>(await get(`/ops/sos/incidents/${id}`, desk)).data;

describe('the volunteers near an incident', () => {
  it('lists approved, available volunteers with a recent position and no case, nearest first', async () => {
    const { id, desk } = await acknowledgedAlert();
    // Created out of order, at 900, 100 and 400 metres, so that a list in order of creation would
    // fail.
    const far = await volunteerNamed('Far', 900);
    const near = await volunteerNamed('Near', 100);
    const middle = await volunteerNamed('Middle', 400);
    // Each of these has a single fault and stands at 50 metres, closer than Near. A filter that
    // missed one would put it at the head of the list.
    const left = [
      await volunteerNamed('Pending', 50, { verification_status: 'pending' }),
      await volunteerNamed('Suspended', 50, { verification_status: 'suspended' }),
      await volunteerNamed('Offline', 50, { availability_status: 'offline' }),
      await volunteerNamed('Busy', 50, { availability_status: 'busy' }),
      await volunteerNamed('Stale', 50, {
        location_at: new Date(t.clock.now().getTime() - POSITION_FRESH_MS - 1000),
      }),
    ];
    const res = await get(`/ops/sos/incidents/${id}/nearby-volunteers`, desk.auth);
    expect(res.statusCode).toBe(200);
    const { volunteers, reason } = body<{ data: NearbyVolunteers }>(res).data;
    expect(reason).toBeNull();
    // Volunteers from other tests may be listed too, so only the accounts made here are compared.
    // The unfit ones stay in the filter, since leaving them out would hide a wrong listing.
    const ours = volunteers.filter((v) => [far, near, middle, ...left].some((a) => a.user.id === v.id));
    expect(ours.map((v) => [v.name, v.distance_m])).toEqual([
      ['Near', 100],
      ['Middle', 400],
      ['Far', 900],
    ]);
    expect(ours[0]).toMatchObject({ service_types: ['general'], offer_status: null });
    expect(ours[0]?.location_at).toBe(t.clock.now().toISOString());
  });

  it('answers 404 for an unknown incident and only to operations accounts', async () => {
    const { id } = await acknowledgedAlert();
    const desk = await operator(t);
    const someone = await volunteerNamed('Curious', 10);
    // A well-formed id that belongs to no incident, so the answer concerns the lookup and not the
    // format.
    expect(
      (await get('/ops/sos/incidents/00000000-0000-4000-8000-000000000000/nearby-volunteers', desk.auth))
        .statusCode,
    ).toBe(404);
    expect((await get(`/ops/sos/incidents/${id}/nearby-volunteers`, someone.auth)).statusCode).toBe(403);
  });
});

describe('sending a volunteer', () => {
  it('offers, tells the volunteer at once, and on accept names the volunteer to the desk and the pilgrim', async () => {
    const { id, owner, desk } = await acknowledgedAlert();
    const ahmad = await volunteerNamed('Ahmad Karim', 120);
    const sent = await offer(id, desk.auth, ahmad.user.id);
    expect(sent.statusCode).toBe(200);
    const offered = body<{ data: { id: string; status: string; distance_m: number } }>(sent).data;
    expect(offered).toMatchObject({ status: 'open', distance_m: 120 });
    // Sending the same volunteer again answers the same offer.
    expect(body<{ data: { id: string } }>(await offer(id, desk.auth, ahmad.user.id)).data.id).toBe(
      offered.id,
    );

    await deliveriesSent(t);
    const inbox = await t.db
      .selectFrom('notifications')
      .select(['title', 'route'])
      .where('user_id', '=', ahmad.user.id)
      .execute();
    // Exactly one row, although the offer was posted twice: the repeat must not notify the
    // volunteer again.
    expect(inbox).toEqual([
      { title: expect.objectContaining({ en: 'Emergency near you' }), route: '/volunteer' },
    ]);
    const told = await t.db
      .selectFrom('live_events')
      .select(['channel', 'event'])
      .where('record_id', '=', offered.id)
      .execute();
    // The repeat adds no second live event either, and the one there is goes to the volunteer's
    // own channel.
    expect(told).toEqual([{ channel: `users.${ahmad.user.id}`, event: 'sos.offer' }]);

    const mine = body<{ data: VolunteerSosOffer[] }>(await get('/volunteer/me/sos-offers', ahmad.auth)).data;
    expect(mine).toHaveLength(1);
    // While the offer is open the volunteer already sees the position, the note and the pilgrim's
    // phone, which are needed to decide and to go.
    expect(mine[0]).toMatchObject({
      id: offered.id,
      status: 'open',
      incident: {
        id,
        status: 'operations_acknowledged',
        ...HARAM,
        note: 'fainted',
        pilgrim: { name: 'Test', phone: owner.user.phone },
      },
    });
    expect((await deskRead(id, desk.auth)).offers.map((o) => [o.volunteer.name, o.status])).toEqual([
      ['Ahmad Karim', 'open'],
    ]);

    const accepted = await post(`/volunteer/me/sos-offers/${offered.id}/accept`, ahmad.auth);
    expect(accepted.statusCode).toBe(200);
    expect(body<{ data: VolunteerSosOffer }>(accepted).data).toMatchObject({
      status: 'accepted',
      incident: { status: 'volunteer_assigned' },
    });
    // A retried accept answers the same.
    expect((await post(`/volunteer/me/sos-offers/${offered.id}/accept`, ahmad.auth)).statusCode).toBe(200);

    const detail = await deskRead(id, desk.auth);
    expect(detail).toMatchObject({
      status: 'volunteer_assigned',
      assigned_volunteer: { id: ahmad.user.id, name: 'Ahmad Karim' },
    });
    expect(detail.offers[0]?.status).toBe('accepted');
    // The desk made the offer, but the history names the volunteer as the actor, because accepting
    // is what assigned the incident.
    expect(detail.history.at(-1)).toMatchObject({
      to_status: 'volunteer_assigned',
      actor_type: 'volunteer',
      actor_id: ahmad.user.id,
    });
    const own = body<{ data: SosIncident }>(await get(`/sos/incidents/${id}`, owner.auth)).data;
    // The pilgrim gets the first name only, Ahmad, where the desk reads Ahmad Karim.
    expect(own).toMatchObject({ status: 'volunteer_assigned', volunteer: { name: 'Ahmad' } });
    await deliveriesSent(t);
    const pilgrimNotices = await t.db
      .selectFrom('notifications')
      .select('body')
      .where('user_id', '=', owner.user.id)
      .execute();
    expect(pilgrimNotices.map((n) => n.body.en)).toContain('Ahmad is on the way to you.');
    expect(await availabilityOf(t, ahmad.user.id)).toBe('busy');
    // Switching availability off and on again keeps a volunteer on an emergency busy.
    for (const available of [false, true]) {
      await t.app.inject({
        method: 'PATCH',
        url: '/api/v1/volunteer/me/availability',
        headers: ahmad.auth,
        payload: { available },
      });
    }
    expect(await availabilityOf(t, ahmad.user.id)).toBe('busy');
    // On the case, the volunteer is not offered to other desks.
    const nearby = body<{ data: NearbyVolunteers }>(
      await get(`/ops/sos/incidents/${id}/nearby-volunteers`, desk.auth),
    ).data;
    expect(nearby.volunteers.map((v) => v.id)).not.toContain(ahmad.user.id);

    // The desk resolves: the volunteer is available again and the case leaves their list.
    expect(
      (await post(`/ops/sos/incidents/${id}/status`, desk.auth, { status: 'resolved' })).statusCode,
    ).toBe(200);
    expect(await availabilityOf(t, ahmad.user.id)).toBe('online');
    expect(body<{ data: unknown[] }>(await get('/volunteer/me/sos-offers', ahmad.auth)).data).toEqual([]);
    // The ended offer can still be read by its id after leaving the list, but the latitude and the
    // pilgrim's phone are now null.
    const ended = body<{ data: VolunteerSosOffer }>(
      await get(`/volunteer/me/sos-offers/${offered.id}`, ahmad.auth),
    ).data;
    expect(ended.incident).toMatchObject({ status: 'resolved', latitude: null, pilgrim: { phone: null } });
  });

  // Both endings must reach the volunteer with the same notice and free them. One comes through
  // the desk's route, the other through the clock and a job pass.
  it.each([
    ['the desk resolves it', 'resolved'],
    ['it expires unchanged', 'expired'],
  ] as const)('tells the volunteer on an emergency when %s', async (_case, end) => {
    const { id, desk } = await acknowledgedAlert();
    const ahmad = await volunteerNamed('Ahmad', 80);
    const offered = await offerId(id, desk.auth, ahmad.user.id);
    expect((await post(`/volunteer/me/sos-offers/${offered}/accept`, ahmad.auth)).statusCode).toBe(200);
    // Read from the desk's view, because the title of the closing notice is expected to carry it.
    const caseNumber = (await deskRead(id, desk.auth)).case_number;
    if (end === 'expired') {
      // One second past the expiry time, after which a single pass has to end the incident and
      // release the volunteer.
      t.clock.advance(SOS_EXPIRY_MS + 1000);
      await runJobsOnce(t.db, t.clock, t.app.settings);
    } else {
      const moved = await post(`/ops/sos/incidents/${id}/status`, desk.auth, {
        status: end,
        note: 'checked',
      });
      expect(moved.statusCode).toBe(200);
    }
    await deliveriesSent(t);
    // The notices share the fixed clock's time: the last one is found by its words.
    const told = await t.db
      .selectFrom('notifications')
      .select(['title', 'route'])
      .where('user_id', '=', ahmad.user.id)
      .where(sql<string>`title->>'en'`, 'like', 'SOS alert ended%')
      .execute();
    // The characters U+2068 and U+2069 isolate the case number's writing direction, so that it
    // stays in order next to right-to-left text. They are part of the stored title, and a
    // comparison without them would fail.
    expect(told).toEqual([
      {
        title: expect.objectContaining({ en: `SOS alert ended · \u2068${caseNumber}\u2069` }),
        route: '/volunteer',
      },
    ]);
    expect(await availabilityOf(t, ahmad.user.id)).toBe('online');
  });

  it('on a decline the desk sees it and may send another', async () => {
    const { id, desk } = await acknowledgedAlert();
    const first = await volunteerNamed('Bilal', 50);
    const second = await volunteerNamed('Omar', 80);
    const offered = await offerId(id, desk.auth, first.user.id);
    const declined = await post(`/volunteer/me/sos-offers/${offered}/decline`, first.auth);
    expect(declined.statusCode).toBe(200);
    expect(body<{ data: VolunteerSosOffer }>(declined).data.status).toBe('declined');
    // A decline is final: the same volunteer cannot accept that offer afterwards.
    expect((await post(`/volunteer/me/sos-offers/${offered}/accept`, first.auth)).statusCode).toBe(409);
    const detail = await deskRead(id, desk.auth);
    // The incident stays acknowledged after a decline, the state from which the desk can send an
    // offer to Omar below.
    expect(detail.status).toBe('operations_acknowledged');
    expect(detail.offers.map((o) => [o.volunteer.name, o.status])).toEqual([['Bilal', 'declined']]);
    const nearby = body<{ data: NearbyVolunteers }>(
      await get(`/ops/sos/incidents/${id}/nearby-volunteers`, desk.auth),
    ).data;
    // Someone who declined is still listed as nearby, marked with the answer, so the desk can tell
    // them from volunteers not yet asked.
    expect(nearby.volunteers.find((v) => v.id === first.user.id)?.offer_status).toBe('declined');
    const next = await offerId(id, desk.auth, second.user.id);
    expect((await post(`/volunteer/me/sos-offers/${next}/accept`, second.auth)).statusCode).toBe(200);
  });

  it('times an unanswered offer out: the desk sees it, and a late accept is refused', async () => {
    const { id, desk } = await acknowledgedAlert();
    const slow = await volunteerNamed('Slow', 60);
    const late = await volunteerNamed('Late', 70);
    const slowOffer = await offerId(id, desk.auth, slow.user.id);
    const lateOffer = await offerId(id, desk.auth, late.user.id);
    // Stops one second short of the time-out, where a pass must close nothing. The next step of
    // 1000 ms lands exactly on the time-out, and that already counts as expired.
    t.clock.advance(t.app.settings.sosOfferTimeoutS * 1000 - 1000);
    expect((await runJobsOnce(t.db, t.clock, t.app.settings)).sosOffersClosed).toBe(0);
    t.clock.advance(1000);
    // Past its time, an offer is refused even before the periodic pass closed it.
    const refused = await post(`/volunteer/me/sos-offers/${lateOffer}/accept`, late.auth);
    expect(refused.statusCode).toBe(409);
    expect(body(refused).code).toBe('offer_expired');
    // One and not two: the refused accept had already closed Late's offer, which leaves only
    // Slow's for the pass.
    expect((await runJobsOnce(t.db, t.clock, t.app.settings)).sosOffersClosed).toBe(1);
    const detail = await deskRead(id, desk.auth);
    expect(detail.status).toBe('operations_acknowledged');
    expect(detail.offers.map((o) => o.status)).toEqual(['expired', 'expired']);
    expect((await post(`/volunteer/me/sos-offers/${slowOffer}/accept`, slow.auth)).statusCode).toBe(409);
    expect(body<{ data: unknown[] }>(await get('/volunteer/me/sos-offers', slow.auth)).data).toEqual([]);
  });

  it('two desks sending two volunteers to one incident end with one assigned', async () => {
    const { id, desk } = await acknowledgedAlert();
    const otherDesk = await operator(t);
    const a = await volunteerNamed('Yusuf', 30);
    const b = await volunteerNamed('Hamza', 40);
    // Both calls must return 200, as an incident may have several open offers at once. The contest
    // is decided on accept, not on sending.
    const [offerA, offerB] = await Promise.all([
      offerId(id, desk.auth, a.user.id),
      offerId(id, otherDesk.auth, b.user.id),
    ]);
    const replies = await Promise.all([
      post(`/volunteer/me/sos-offers/${offerA}/accept`, a.auth),
      post(`/volunteer/me/sos-offers/${offerB}/accept`, b.auth),
    ]);
    // Sorted because either volunteer may win; what must hold is one success and one conflict.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    const loser = replies.find((r) => r.statusCode === 409)!;
    expect(body(loser).code).toBe('already_taken');
    const detail = await deskRead(id, desk.auth);
    // Promise.all keeps the order of its calls, so the first reply belongs to a whichever request
    // finished first.
    const winner = replies[0]!.statusCode === 200 ? a : b;
    expect(detail.assigned_volunteer?.id).toBe(winner.user.id);
    // The losing offer is withdrawn as part of the other's success, so it does not stay open for
    // an incident that is already assigned.
    expect(detail.offers.map((o) => o.status).sort()).toEqual(['accepted', 'withdrawn']);
    const loserAccount = winner === a ? b : a;
    expect(await availabilityOf(t, loserAccount.user.id)).toBe('online');
  });

  it('offers only acknowledged incidents, to volunteers who can go, and the room cannot assign by itself', async () => {
    const desk = await operator(t);
    const owner = await pilgrim(t);
    // Raised directly and not through acknowledgedAlert, because the first check needs an alert
    // that no desk has acknowledged.
    const id = body<{ data: { id: string } }>(
      await post('/sos/incidents', owner.auth, { ...HARAM, accuracy_m: null }),
    ).data.id;
    await deliveriesSent(t);
    const ready = await volunteerNamed('Ready', 20);
    // Ready is fit to go, so the state of the incident is the only thing that can refuse this
    // offer.
    const notYet = await offer(id, desk.auth, ready.user.id);
    expect([notYet.statusCode, body(notYet).code]).toEqual([409, 'not_acknowledged']);
    await post(`/ops/sos/incidents/${id}/status`, desk.auth, { status: 'operations_acknowledged' });
    // The bare move to "volunteer_assigned", without a volunteer, is refused.
    const bare = await post(`/ops/sos/incidents/${id}/status`, desk.auth, { status: 'volunteer_assigned' });
    expect(bare.statusCode).toBe(409);

    const offline = await volunteerNamed('Away', 20, { availability_status: 'offline' });
    const pending = await volunteerNamed('New', 20, { verification_status: 'pending' });
    // One millisecond older than the limit, to test the very edge of what counts as a recent
    // position.
    const stale = await volunteerNamed('Quiet', 20, {
      location_at: new Date(t.clock.now().getTime() - POSITION_FRESH_MS - 1),
    });
    for (const account of [offline, pending, stale]) {
      const res = await offer(id, desk.auth, account.user.id);
      expect([res.statusCode, body(res).code]).toEqual([409, 'volunteer_unavailable']);
    }
    // The pilgrim's account exists but is no volunteer, so the request itself is wrong and the
    // answer is 422 on volunteer_id. A volunteer who merely cannot go now gives 409.
    const notAVolunteer = await offer(id, desk.auth, owner.user.id);
    expect(notAVolunteer.statusCode).toBe(422);
    expect(body(notAVolunteer).errors).toHaveProperty('volunteer_id');
    expect((await offer(id, desk.auth, 'not-a-uuid')).statusCode).toBe(422);
  });

  it('lets only the offered volunteer answer, and only operations accounts offer', async () => {
    const { id, owner, desk } = await acknowledgedAlert();
    const offered = await volunteerNamed('Chosen', 20);
    const other = await volunteerNamed('Other', 25);
    const offerOf = await offerId(id, desk.auth, offered.user.id);
    // Another volunteer gets 404 and not 403, so the reply does not reveal that the offer exists.
    for (const action of ['accept', 'decline']) {
      expect((await post(`/volunteer/me/sos-offers/${offerOf}/${action}`, other.auth)).statusCode).toBe(404);
    }
    expect((await get(`/volunteer/me/sos-offers/${offerOf}`, other.auth)).statusCode).toBe(404);
    expect(body<{ data: unknown[] }>(await get('/volunteer/me/sos-offers', other.auth)).data).toEqual([]);
    // The pilgrim is stopped by role with 403, even though the offer concerns their own alert.
    expect((await post(`/volunteer/me/sos-offers/${offerOf}/accept`, owner.auth)).statusCode).toBe(403);
    // Being offered the case gives no right to pass it on: the chosen volunteer is refused just
    // like the pilgrim.
    for (const caller of [owner, offered]) {
      expect((await offer(id, caller.auth, other.user.id)).statusCode).toBe(403);
    }
    // Made with the volunteer role alone, without the onlineVolunteer fixture: the role by itself
    // does not open the list of offers.
    const suspended = await createUserWithSession(t, { role: 'volunteer' });
    expect((await get('/volunteer/me/sos-offers', suspended.auth)).statusCode).toBe(403);
  });
});
