/*
 * Checks how a raised SOS alert gets from created to its outcome, above all when work stops after
 * the desks were notified and before the alert was settled. The mock of the sos service makes
 * settleRaisedAlerts throw while stop.beforeOutcome is set, so a case can raise alerts, call
 * deliveriesSent and find them still created. Clearing the flag and then running the job runner or
 * a single round of jobs lets them settle. Server, database, clock and flag are shared, so cases
 * that depend on exactly which desks exist delete the operations admins first.
 */
import { DEFAULT_NOTIFICATION_PREFERENCES, NOTIFICATION_CHANNELS } from '@nuvra/contract';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryDelayMs } from '../src/jobs/deliveries.ts';
import { runJobsOnce, startJobRunner } from '../src/jobs/help-jobs.ts';
import { sosStatusEvent } from '../src/domain/help-notifications.ts';
import { applyAlertOutcomes } from '../src/repositories/sos-repository.ts';
import { liveEventRows, sosChanges } from '../src/services/live-events.ts';
import type * as SosService from '../src/services/sos.ts';
import { body, deliveriesSent, useTestServer } from './helper.ts';
import { HARAM, operator, pilgrim } from './help-fixtures.ts';

// Stands for a process that stops right after the desks' deliveries are recorded and before the
// alert's outcome is: the pass's own step that settles the alerts fails while this is set.
const stop = vi.hoisted(() => ({ beforeOutcome: false }));
// Vitest moves this call above the imports, which is why the flag is made with vi.hoisted: an
// ordinary constant would not be initialised yet. Everything except settleRaisedAlerts is the real
// module.
vi.mock('../src/services/sos.ts', async (original) => {
  const actual = await original<typeof SosService>();
  return {
    ...actual,
    // The flag is read on each call, so a case can switch the failure on and off while the server
    // runs.
    settleRaisedAlerts: async (...args: Parameters<typeof actual.settleRaisedAlerts>) => {
      if (stop.beforeOutcome) throw new Error('the process stopped before the outcome');
      return actual.settleRaisedAlerts(...args);
    },
  };
});

/**
 * The instanceId matters to the case about claims, which writes the same text into claimed_by to
 * mark a row as this instance's own.
 */
const t = useTestServer({
  settings: { instanceId: 'alert-settlement-test', periodicWorkIntervalS: 0, deliveryIntervalS: 0 },
});
// Runs after a failed case too, so an early failure cannot leave later cases with settling
// switched off.
afterEach(() => {
  stop.beforeOutcome = false;
});

const raise = (auth: { authorization: string }) =>
  t.app.inject({
    method: 'POST',
    url: '/api/v1/sos/incidents',
    headers: auth,
    payload: { ...HARAM, accuracy_m: 10, note: null },
  });

const statusOf = async (id: string) =>
  (await t.db.selectFrom('sos_incidents').select('status').where('id', '=', id).executeTakeFirstOrThrow())
    .status;

/**
 * Strips the varying case number, S- or H- and four digits with its isolate characters, so titles
 * can be compared as fixed text. The query sets no order, so a list of differing titles would need
 * sorting before it is compared.
 */
const inboxTitles = async (userId: string) =>
  (await t.db.selectFrom('notifications').select('title').where('user_id', '=', userId).execute()).map(
    // without the case number the titles end with
    (n) => n.title.en?.replace(/ · \u2068[SH]-\d{4}\u2069$/, ''),
  );

/** Every channel off for every kind. */
const everythingOff = Object.fromEntries(
  NOTIFICATION_CHANNELS.map((channel) => [
    channel,
    Object.fromEntries(Object.keys(DEFAULT_NOTIFICATION_PREFERENCES[channel]).map((kind) => [kind, false])),
  ]),
);

describe('an alert whose pass stopped between its desks’ deliveries and its outcome', () => {
  it('is settled, and its pilgrim told, when the server starts again and by the periodic work', async () => {
    const desk = await operator(t);
    const pilgrims = await Promise.all(Array.from({ length: 4 }, () => pilgrim(t)));
    stop.beforeOutcome = true;
    const ids: string[] = [];
    // Raised one after another, which keeps ids and pilgrims at matching positions.
    for (const p of pilgrims.slice(0, 2))
      ids.push(body<{ data: { id: string } }>(await raise(p.auth)).data.id);
    await deliveriesSent(t);
    // The desk has heard of both, the alerts have not moved and their pilgrims wait.
    expect(await inboxTitles(desk.user.id)).toEqual(['New SOS alert', 'New SOS alert']);
    expect(await Promise.all(ids.map(statusOf))).toEqual(['created', 'created']);
    expect(await inboxTitles(pilgrims[0]!.user.id)).toEqual([]);

    stop.beforeOutcome = false;
    // The flag is cleared first, so that what the runner does at its start can succeed. The result
    // is polled because the call is not awaited here and the settling goes on in the background.
    startJobRunner(t.app);
    await expect.poll(() => Promise.all(ids.map(statusOf))).toEqual(['notifying', 'notifying']);
    // The pilgrim's notice is a delivery of its own, created by the settling, so it needs another
    // round before it reaches the inbox.
    await deliveriesSent(t);
    expect(await inboxTitles(pilgrims[0]!.user.id)).toEqual(['Notifying responders']);

    // Left so while the server runs: the periodic work settles it.
    stop.beforeOutcome = true;
    const late = body<{ data: { id: string } }>(await raise(pilgrims[2]!.auth)).data.id;
    await deliveriesSent(t);
    expect(await statusOf(late)).toBe('created');
    stop.beforeOutcome = false;
    // The count is 1 because the two earlier alerts have already moved to notifying and just the
    // late one is left.
    expect((await runJobsOnce(t.db, t.clock, t.app.settings)).alertsSettled).toBe(1);
    expect(await statusOf(late)).toBe('notifying');
    await deliveriesSent(t);
    expect(await inboxTitles(pilgrims[2]!.user.id)).toEqual(['Notifying responders']);
    // A second round finds nothing, so an alert that has its outcome is not settled again.
    expect((await runJobsOnce(t.db, t.clock, t.app.settings)).alertsSettled).toBe(0);
  });
});

describe('desks that turned every notification off', () => {
  it('still get an SOS in their inbox and on the board, quietly; the alert does not fail', async () => {
    // Leaves the new desk as the one operations admin. Another desk with its notifications on
    // could reach the alert's outcome in its place and hide what is tested.
    await t.db.deleteFrom('users').where('role', '=', 'operations_admin').execute();
    const desk = await operator(t);
    // The payload is built from the contract's own channels and kinds, so it covers a kind added
    // there later without a change here.
    await t.app.inject({
      method: 'PATCH',
      url: '/api/v1/notifications/preferences',
      headers: desk.auth,
      payload: everythingOff,
    });
    const p = await pilgrim(t);
    const id = body<{ data: { id: string } }>(await raise(p.auth)).data.id;
    await deliveriesSent(t);

    expect(await statusOf(id)).toBe('notifying');
    expect(await inboxTitles(desk.user.id)).toEqual(['New SOS alert']);
    expect(await inboxTitles(p.user.id)).toEqual(['Notifying responders']);
    const board = await t.app.inject({
      method: 'GET',
      url: '/api/v1/ops/sos/incidents?status=active',
      headers: desk.auth,
    });
    expect(body<{ data: { id: string }[] }>(board).data.map((i) => i.id)).toContain(id);
    // Their choice still holds for the channels that ring: no SMS went to the desk.
    let texts = '';
    // A missing outbox file leaves texts empty, and the check below then passes, which is right
    // because nothing was sent to anybody.
    try {
      texts = readFileSync(t.app.settings.sms.outbox, 'utf8');
    } catch {
      // Nothing sent at all.
    }
    expect(texts).not.toContain(desk.user.phone);
  });
});

describe('an instance started again', () => {
  it('takes over at once the claims it left, and only its own', async () => {
    const desk = await operator(t);
    // One reading of the clock is used for both rows, so their claims have the same age and differ
    // in owner and route alone.
    const now = t.clock.now();
    // Claims of runs that died while their leases run: this instance's earlier run and another instance.
    const claimed = (owner: string, route: string) => ({
      user_id: desk.user.id,
      type: 'general',
      kind: 'general',
      title: { ar: 'تنبيه', en: 'Notice', ur: 'اطلاع' },
      body: { ar: 'نص', en: 'Text', ur: 'متن' },
      route,
      state: 'pending',
      attempts: 1,
      claimed_at: now,
      claimed_by: owner,
      due_at: new Date(now.getTime() + 60_000),
      created_at: now,
    });
    await t.db
      .insertInto('deliveries')
      .values([claimed('alert-settlement-test', '/mine'), claimed('another-instance', '/theirs')])
      .execute();
    // The claims fall due 60 seconds after they were made and the clock moves by 1, so 59 seconds
    // are left. Whatever is taken over now is taken because of its owner and not because its lease
    // ran out.
    t.clock.advance(1000);
    startJobRunner(t.app);
    // Ordering by route fixes the positions for the comparison: /mine was delivered and its claim
    // cleared, while /theirs is still pending under the other instance.
    await expect
      .poll(async () =>
        (
          await t.db
            .selectFrom('deliveries')
            .select(['route', 'state', 'claimed_by'])
            .where('route', 'in', ['/mine', '/theirs'])
            .orderBy('route')
            .execute()
        ).map((d) => [d.route, d.state, d.claimed_by]),
      )
      .toEqual([
        ['/mine', 'reached', null],
        ['/theirs', 'pending', 'another-instance'],
      ]);
  });
});

describe('alerts settled together', () => {
  it('each move to their own outcome in one go; one that moved on meanwhile keeps its status', async () => {
    await t.db.deleteFrom('users').where('role', '=', 'operations_admin').execute();
    await operator(t);
    const pilgrims = await Promise.all(Array.from({ length: 3 }, () => pilgrim(t)));
    // Keeps the normal settling from acting, so the three alerts are still created when the
    // outcomes are applied by hand below.
    stop.beforeOutcome = true;
    const ids: string[] = [];
    for (const p of pilgrims) ids.push(body<{ data: { id: string } }>(await raise(p.auth)).data.id);
    await deliveriesSent(t);
    const [reached, unreached, acknowledged] = ids as [string, string, string];
    // Plays the part of an operator who acknowledges the third alert before its outcome is
    // written.
    await t.db
      .updateTable('sos_incidents')
      .set({ status: 'operations_acknowledged' })
      .where('id', '=', acknowledged)
      .execute();
    const now = t.clock.now();
    // Builds what a settling pass would hand over: the target status, the pilgrim's notice and the
    // live events. The pilgrim is found through the position of the id, which works because the
    // alerts were raised in order.
    const outcome = (id: string, to: 'notifying' | 'failed') => ({
      id,
      to,
      notice: sosStatusEvent(pilgrims[ids.indexOf(id)]!.user.id, to, null),
      events: liveEventRows(sosChanges({ id, user_id: pilgrims[ids.indexOf(id)]!.user.id }), now),
    });

    // The third entry asks for notifying although its alert has already been acknowledged. It is
    // in the same call as the others to show that it is skipped without holding them back.
    const moved = await applyAlertOutcomes(
      t.db,
      [outcome(reached, 'notifying'), outcome(unreached, 'failed'), outcome(acknowledged, 'notifying')],
      now,
    );

    // The returned ids are those that really moved. Both sides are sorted, so the order in which
    // they come back is left open.
    expect(moved.sort()).toEqual([reached, unreached].sort());
    const cases: [string, string, boolean, string[], string | undefined][] = [
      // alert, its status, ended, the history's moves by the system, its pilgrim's notice
      [reached, 'notifying', false, ['created→notifying'], 'Notifying responders'],
      [unreached, 'failed', true, ['created→failed'], 'Alert could not be delivered'],
      [acknowledged, 'operations_acknowledged', false, [], undefined],
    ];
    for (const [id, status, ended, history, notice] of cases) {
      const incident = await t.db
        .selectFrom('sos_incidents')
        .select(['status', 'ended_at'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow();
      // An end time belongs to failed, which closes the alert; notifying and
      // operations_acknowledged leave ended_at null.
      expect({ status: incident.status, ended: incident.ended_at !== null }).toEqual({ status, ended });
      const moves = await t.db
        .selectFrom('sos_incident_events')
        .select(['from_status', 'to_status'])
        .where('incident_id', '=', id)
        .where('actor_type', '=', 'system')
        .execute();
      expect(moves.map((m) => `${m.from_status}→${m.to_status}`)).toEqual(history);
      // With one move in its history an alert has 1 + 1 × 2 = 3 such events; the acknowledged one
      // has none and stays at 1.
      const events = await t.db
        .selectFrom('live_events')
        .select('event')
        .where('record_id', '=', id)
        .execute();
      // The raise's own to its pilgrim; then one to its pilgrim and one to the room, only when it moved.
      expect(events.filter((e) => e.event === 'sos.updated')).toHaveLength(1 + history.length * 2);
      const owner = pilgrims[ids.indexOf(id)]!.user.id;
      // A delivery row is expected for the pilgrim of the skipped alert as well, hence the
      // OrThrow. That row is unreached instead of pending, and the last check of this case finds
      // the pilgrim's inbox empty.
      const held = await t.db
        .selectFrom('deliveries')
        .select(['state', 'title', 'sos_incident_id'])
        .where('user_id', '=', owner)
        .executeTakeFirstOrThrow();
      if (notice)
        expect(held).toMatchObject({ state: 'pending', sos_incident_id: null, title: { en: notice } });
      else expect(held.state).toBe('unreached');
    }
    // Lets deliveries run normally again, so that the pending notices can reach the inboxes.
    stop.beforeOutcome = false;
    await deliveriesSent(t);
    expect(await inboxTitles(pilgrims[1]!.user.id)).toEqual(['Alert could not be delivered']);
    expect(await inboxTitles(pilgrims[2]!.user.id)).toEqual([]);
  });
});

describe("a desk's alert notice tried again", () => {
  it('is in its inbox once, from its first try, while only the failing channel is tried again', async () => {
    await t.db.deleteFrom('users').where('role', '=', 'operations_admin').execute();
    const desk = await operator(t);
    // Gives the desk a device, so there is a phone for the push channel to try.
    await t.db
      .insertInto('devices')
      .values({ user_id: desk.user.id, token: 'desk-phone', platform: 'ios' })
      .execute();
    let pushes = 0;
    const channels = t.app.deliveries.channels;
    // Replaces push alone and keeps the other channels as they are. The original object is held in
    // channels and put back in the finally block, because later cases use the same server.
    t.app.deliveries.channels = {
      ...channels,
      push: {
        name: 'test',
        async send() {
          pushes += 1;
          // Fails on the first call and succeeds from the second on, so one retry is enough.
          if (pushes === 1) throw new Error('push service down');
          return 'sent';
        },
      },
    };
    try {
      const p = await pilgrim(t);
      const id = body<{ data: { id: string } }>(await raise(p.auth)).data.id;
      await deliveriesSent(t);
      expect(await inboxTitles(desk.user.id)).toEqual(['New SOS alert']);
      // The failed push does not hold the alert back: the notice is in the desk's inbox, and that
      // is enough to move to notifying.
      expect(await statusOf(id)).toBe('notifying');
      // Uses the worker's own delay for attempt 1, so the retry is due exactly now and the case
      // follows if the delay is changed.
      t.clock.advance(retryDelayMs(1));
      await deliveriesSent(t);
      expect(pushes).toBe(2);
      expect(await inboxTitles(desk.user.id)).toEqual(['New SOS alert']);
      const delivery = await t.db
        .selectFrom('deliveries')
        .select(['state', 'attempts', 'inbox_done'])
        .where('user_id', '=', desk.user.id)
        .executeTakeFirstOrThrow();
      // It is one row tried twice. With inbox_done set, the second try leaves the inbox alone,
      // which is why the title above still appears once after two pushes.
      expect(delivery).toEqual({ state: 'reached', attempts: 2, inbox_done: true });
    } finally {
      t.app.deliveries.channels = channels;
    }
  });
});

describe('a burst of alerts', () => {
  it('settles every one once, its pilgrim told once, whichever passes took their desks', async () => {
    await t.db.deleteFrom('users').where('role', '=', 'operations_admin').execute();
    await Promise.all([operator(t), operator(t)]);
    // The alerts are raised at the same time, so more than one pass may be working on them.
    // Promise.all keeps the order of its input, so each id still lines up with its pilgrim.
    const pilgrims = await Promise.all(Array.from({ length: 12 }, () => pilgrim(t)));
    const ids = (await Promise.all(pilgrims.map((p) => raise(p.auth)))).map(
      (r) => body<{ data: { id: string } }>(r).data.id,
    );
    await deliveriesSent(t);
    expect(await Promise.all(ids.map(statusOf))).toEqual(ids.map(() => 'notifying'));
    // The whole list is compared, so a second notice to the same pilgrim would fail here.
    for (const p of pilgrims) expect(await inboxTitles(p.user.id)).toEqual(['Notifying responders']);
    const moves = await t.db
      .selectFrom('sos_incident_events')
      .select('incident_id')
      .where('incident_id', 'in', ids)
      .where('to_status', '=', 'notifying')
      .execute();
    // Compared as sorted lists and not as sets: an alert settled twice would appear twice, giving
    // 13 entries against 12.
    expect(moves.map((m) => m.incident_id).sort()).toEqual([...ids].sort());
  });
});
