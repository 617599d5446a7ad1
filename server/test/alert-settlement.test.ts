import { DEFAULT_NOTIFICATION_PREFERENCES, NOTIFICATION_CHANNELS } from '@nuvra/contract';
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runJobsOnce, startJobRunner } from '../src/jobs/help-jobs.ts';
import type * as SosService from '../src/services/sos.ts';
import { body, deliveriesSent, useTestServer } from './helper.ts';
import { HARAM, operator, pilgrim } from './help-fixtures.ts';

// Stands for a process that stops right after the desks' deliveries are recorded and before the
// alert's outcome is: the pass's own step that settles the alerts fails while this is set.
const stop = vi.hoisted(() => ({ beforeOutcome: false }));
vi.mock('../src/services/sos.ts', async (original) => {
  const actual = await original<typeof SosService>();
  return {
    ...actual,
    settleRaisedAlerts: async (...args: Parameters<typeof actual.settleRaisedAlerts>) => {
      if (stop.beforeOutcome) throw new Error('the process stopped before the outcome');
      return actual.settleRaisedAlerts(...args);
    },
  };
});

const t = useTestServer({
  settings: { instanceId: 'alert-settlement-test', periodicWorkIntervalS: 0, deliveryIntervalS: 0 },
});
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
    for (const p of pilgrims.slice(0, 2))
      ids.push(body<{ data: { id: string } }>(await raise(p.auth)).data.id);
    await deliveriesSent(t);
    // The desk has heard of both, the alerts have not moved and their pilgrims wait.
    expect(await inboxTitles(desk.user.id)).toEqual(['New SOS alert', 'New SOS alert']);
    expect(await Promise.all(ids.map(statusOf))).toEqual(['created', 'created']);
    expect(await inboxTitles(pilgrims[0]!.user.id)).toEqual([]);

    stop.beforeOutcome = false;
    startJobRunner(t.app);
    await expect.poll(() => Promise.all(ids.map(statusOf))).toEqual(['notifying', 'notifying']);
    await deliveriesSent(t);
    expect(await inboxTitles(pilgrims[0]!.user.id)).toEqual(['Notifying responders']);

    // Left so while the server runs: the periodic work settles it.
    stop.beforeOutcome = true;
    const late = body<{ data: { id: string } }>(await raise(pilgrims[2]!.auth)).data.id;
    await deliveriesSent(t);
    expect(await statusOf(late)).toBe('created');
    stop.beforeOutcome = false;
    expect((await runJobsOnce(t.db, t.clock, t.app.settings)).alertsSettled).toBe(1);
    expect(await statusOf(late)).toBe('notifying');
    await deliveriesSent(t);
    expect(await inboxTitles(pilgrims[2]!.user.id)).toEqual(['Notifying responders']);
    expect((await runJobsOnce(t.db, t.clock, t.app.settings)).alertsSettled).toBe(0);
  });
});

describe('desks that turned every notification off', () => {
  it('still get an SOS in their inbox and on the board, quietly; the alert does not fail', async () => {
    await t.db.deleteFrom('users').where('role', '=', 'operations_admin').execute();
    const desk = await operator(t);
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
    t.clock.advance(1000);
    startJobRunner(t.app);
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
