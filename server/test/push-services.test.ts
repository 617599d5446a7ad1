/*
 * Runs the real push providers and the delivery worker against local Web Push, FCM and APNs fakes.
 * Setup starts the fakes, writes their credentials to files, builds a provider from them and makes
 * it the app's push channel. A typical test registers a device whose token carries the wanted
 * answer, queues an event, lets the worker run, and then reads the fake's `received` list and the
 * database. The fakes are shared by the tests here, so each count is taken relative to a length
 * noted beforehand. The last group covers how web subscriptions are registered, refused and
 * withdrawn.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { retryDelayMs } from '../src/jobs/deliveries.ts';
import { fcmProvider } from '../src/providers/push/fcm-provider.ts';
import { createPushProvider, type PushProvider } from '../src/providers/push/index.ts';
import { parseWebSubscription } from '../src/providers/push/web-subscription.ts';
import type { NotifyEvent } from '../src/domain/notify-event.ts';
import { queueDeliveries } from '../src/services/outbox.ts';
import { readSettings, type Settings } from '../src/settings.ts';
import { HARAM, north, onlineVolunteer, operator, serviceId } from './help-fixtures.ts';
import { body, createUserWithSession, deliveriesSent, useTestServer } from './helper.ts';
import {
  fakeApnsService,
  fakeFcmService,
  fakeWebPushService,
  THROTTLE_S,
  tls,
  type FakeMode,
  type Received,
} from './push-fakes.ts';

/**
 * One key pair for the app, the provider and the Web Push fake. The fake turns down any other
 * public key.
 */
const vapid = generateVAPIDKeys();
const SUBJECT = 'mailto:ops@nuvra.example';
const t = useTestServer({
  env: {
    NUVRA_WEBPUSH_PUBLIC_KEY: vapid.publicKey,
    NUVRA_WEBPUSH_PRIVATE_KEY: vapid.privateKey,
    NUVRA_WEBPUSH_SUBJECT: SUBJECT,
  },
});
/**
 * A second server without Web Push keys, used to see the answer when the feature is not
 * configured.
 */
const bare = useTestServer();
/**
 * These ids go both to the fake and into the settings; a mismatch would make the APNs fake refuse
 * the message.
 */
const KEY_ID = 'ABC123DEFG';
const TEAM_ID = 'TEAM123456';
const TOPIC = 'com.qelmor.nuvra';
const PROJECT = 'nuvra-test';

/**
 * Assigned in `beforeAll`, so they are undefined while the test tables are being built. Code that
 * runs at that stage must reach them through a function.
 */
let webPush: Awaited<ReturnType<typeof fakeWebPushService>>;
let fcm: Awaited<ReturnType<typeof fakeFcmService>>;
let apns: Awaited<ReturnType<typeof fakeApnsService>>;
let push: PushProvider;
let settings: Settings;

// The fakes must be up first: their ports and freshly generated keys go into the settings, and the
// provider is built from those.
beforeAll(async () => {
  [webPush, fcm, apns] = await Promise.all([
    fakeWebPushService(SUBJECT, vapid.publicKey),
    fakeFcmService(PROJECT),
    fakeApnsService(KEY_ID, TEAM_ID, TOPIC),
  ]);
  // The settings take file paths for the FCM and APNs credentials, so these are written to a
  // temporary directory.
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvra-push-'));
  writeFileSync(path.join(dir, 'service-account.json'), JSON.stringify(fcm.serviceAccount));
  writeFileSync(path.join(dir, 'AuthKey.p8'), apns.keyPem);
  settings = readSettings({
    NUVRA_SECRET: 'test-secret-test-secret',
    NUVRA_DATA_DIR: dir,
    NUVRA_WEBPUSH_PUBLIC_KEY: vapid.publicKey,
    NUVRA_WEBPUSH_PRIVATE_KEY: vapid.privateKey,
    NUVRA_WEBPUSH_SUBJECT: SUBJECT,
    NUVRA_FCM_SERVICE_ACCOUNT_FILE: path.join(dir, 'service-account.json'),
    NUVRA_FCM_URL: fcm.url,
    NUVRA_APNS_KEY_FILE: path.join(dir, 'AuthKey.p8'),
    NUVRA_APNS_KEY_ID: KEY_ID,
    NUVRA_APNS_TEAM_ID: TEAM_ID,
    NUVRA_APNS_TOPIC: TOPIC,
    NUVRA_APNS_URL: apns.url,
  });
  // The fakes use a local certificate, so the provider is handed an agent and a CA that accept it.
  push = createPushProvider(settings.push, t.app.log, {
    webPushAgent: webPush.agent,
    apnsTls: { ca: tls.cert },
  });
  // Replaces the app's channels with push alone, so what the tests read from a delivery comes from
  // the push outcome and not from another channel.
  t.app.deliveries.channels = { sms: null, push, log: null };
});

// The provider closes first because a server's close waits for open connections. The optional
// calls let cleanup run even when setup failed partway.
afterAll(async () => {
  await push?.close?.();
  await Promise.all([webPush?.close(), fcm?.close(), apns?.close()]);
});

type Platform = 'web' | 'android' | 'ios';

/** A device of `userId` on the fake of its platform, which answers as `mode` says. */
async function deviceOn(platform: Platform, mode: FakeMode, userId: string, locale = 'en') {
  // The mode travels where each fake looks for it: in the endpoint path for web, before a colon
  // for Android, before a hyphen for iOS. The random part keeps devices distinct.
  const token =
    platform === 'web'
      ? webPush.subscribe(mode).json
      : platform === 'android'
        ? `${mode}:${randomBytes(16).toString('hex')}`
        : `${mode}-${randomBytes(32).toString('hex')}`;
  // The user must already be in `sessions`, since the device is registered through the API as that
  // user.
  const { auth } = await tokenOwner(userId);
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/v1/devices',
    headers: auth,
    payload: { token, platform, locale, app_version: '0.1.0' },
  });
  // Checked here so that a failed registration shows up at once and not later as a missing push.
  expect(res.statusCode).toBe(200);
}

/**
 * Auth headers by user id. `user()` fills it; users made by other helpers have to be added by hand
 * before `deviceOn` is called.
 */
const sessions = new Map<string, { authorization: string }>();
async function tokenOwner(userId: string) {
  return { auth: sessions.get(userId)! };
}

async function user(language = 'en') {
  const made = await createUserWithSession(t, { language });
  sessions.set(made.user.id, made.auth);
  return made;
}

/**
 * A function and not a constant table, because the fakes do not exist until setup has run.
 */
const fakeOf = (platform: Platform) => ({ web: webPush, android: fcm, ios: apns })[platform];

/** What the device would show and route: the same fields on every platform. */
function shown(platform: Platform, r: Received) {
  // The decrypted web payload already has the common shape; the other two are rebuilt into it.
  if (platform === 'web') return r.payload;
  if (platform === 'android') {
    const m = r.payload as { notification: { title: string; body: string }; data: Record<string, string> };
    // FCM data values are strings, so a field without a value is left out. It is turned back into
    // null to compare equal with the other platforms.
    return { ...m.data, case: m.data.case ?? null, route: m.data.route ?? null, ...m.notification };
  }
  // On iOS the title and body sit inside `aps.alert`, while the app's own fields lie beside `aps`.
  const p = r.payload as { aps: { alert: { title: string; body: string } } } & Record<string, unknown>;
  return { kind: p.kind, type: p.type, case: p.case, route: p.route, ...p.aps.alert };
}

/** The key that makes a service keep only a case's latest message, and how urgent it was sent. */
function collapseAndUrgency(platform: Platform, r: Received) {
  // Web Push carries both facts in request headers, Android in the message's `android` block, and
  // iOS in a header plus the `aps` block.
  if (platform === 'web') return { key: r.headers.topic, urgent: r.headers.urgency === 'high' };
  if (platform === 'android') {
    const android = (r.payload as { android: { collapse_key: string; priority: string } }).android;
    return { key: android.collapse_key, urgent: android.priority === 'HIGH' };
  }
  const aps = (r.payload as { aps: { 'thread-id': string; 'interruption-level': string } }).aps;
  // On iOS the grouping thread and the collapse key must agree; checking it here covers each test
  // that uses this helper.
  expect(r.headers['apns-collapse-id']).toBe(aps['thread-id']);
  return { key: r.headers['apns-collapse-id'], urgent: aps['interruption-level'] === 'time-sensitive' };
}

/**
 * The incident id appears in the route and nowhere else in the event, yet the tests expect it back
 * as the push's `case`.
 */
const incidentNews = (userId: string, incidentId: string, en: string): NotifyEvent => ({
  userId,
  type: 'assistance_status',
  kind: 'assistance',
  title: { ar: 'تحديث', en: 'Update', ur: 'تازہ کاری' },
  body: { ar: 'خبر', en, ur: 'خبر' },
  route: `/volunteer/assignments/${incidentId}`,
});

/**
 * Its route names no incident, so the tests expect a null case.
 */
const sosNews = (userId: string): NotifyEvent => ({
  userId,
  type: 'sos',
  kind: 'sos',
  title: { ar: 'طوارئ', en: 'Emergency', ur: 'ہنگامی' },
  body: { ar: 'المساعدة في الطريق', en: 'Help is on the way', ur: 'مدد راستے میں ہے' },
  route: '/app/sos',
});

/**
 * Takes one row and throws if there is none, so it suits a user with a single queued event.
 */
async function deliveryOf(userId: string) {
  return t.db.selectFrom('deliveries').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow();
}
const devicesOf = async (userId: string) =>
  (await t.db.selectFrom('devices').select('id').where('user_id', '=', userId).execute()).length;

describe('a push through each service', () => {
  const platforms: Platform[] = ['web', 'android', 'ios'];

  // delivered: taken; gone: the registration goes; throttled: again after the service's
  // Retry-After; failing: again after the worker's back-off.
  const outcomes: [FakeMode, { devices: number; pushDone: boolean; retryInMs: number | null }][] = [
    ['ok', { devices: 1, pushDone: true, retryInMs: null }],
    ['gone', { devices: 0, pushDone: true, retryInMs: null }],
    ['throttled', { devices: 1, pushDone: false, retryInMs: THROTTLE_S * 1000 }],
    ['failing', { devices: 1, pushDone: false, retryInMs: retryDelayMs(1) }],
  ];

  describe.each(platforms)('%s', (platform) => {
    it.each(outcomes)('answering "%s"', async (mode, expected) => {
      // A new user for each combination, so the device count and the delivery row belong to this
      // case alone.
      const { user: u } = await user();
      await deviceOn(platform, mode, u.id);
      // Noted before queueing; the slice taken from here leaves out messages of earlier tests.
      const before = fakeOf(platform).received.length;
      await queueDeliveries(t.db, [sosNews(u.id)], t.clock.now());
      await deliveriesSent(t);

      // Checked first, because a refusal reason explains a missing message better than a wrong
      // count does. Errors asked for by the mode are not listed there.
      expect(fakeOf(platform).refused).toEqual([]);
      const got = fakeOf(platform).received.slice(before);
      // One message is expected even for "gone", "throttled" and "failing": the fake records it
      // before answering, and the worker must not try again straight away.
      expect(got).toHaveLength(1);
      expect(shown(platform, got[0]!)).toEqual({
        kind: 'sos',
        type: 'sos',
        case: null,
        title: 'Emergency',
        body: 'Help is on the way',
        route: '/app/sos',
      });
      // A "gone" answer removes the device, so 0 are left; a throttled or failing service must not
      // cost the user the registration.
      expect(await devicesOf(u.id)).toBe(expected.devices);
      const delivery = await deliveryOf(u.id);
      expect(delivery.push_done).toBe(expected.pushDone);
      if (expected.retryInMs === null) {
        // The push is settled, so the row must have left the queue; which final state it has is
        // not pinned down here.
        expect(delivery.state).not.toBe('pending');
      } else {
        expect(delivery.state).toBe('pending');
        // The test clock stands still, so the difference is exact. For "throttled" it is 120 ×
        // 1000 = 120000 ms, taken from the service's header and not from the worker's own
        // back-off.
        expect(delivery.due_at.getTime() - t.clock.now().getTime()).toBe(expected.retryInMs);
      }
    });

    it("carries one case's messages under one key, in the device's language, an SOS most urgent", async () => {
      const { user: u } = await user('ar');
      // The account's language is Arabic and the device's is Urdu with a region. The Urdu text
      // expected below shows that the device's locale wins and that the region does not get in the
      // way.
      await deviceOn(platform, 'ok', u.id, 'ur-PK');
      const incident = '5f0c3a52-2a4c-4c59-9d0e-0a8f7f2b9c11';
      const before = fakeOf(platform).received.length;
      await queueDeliveries(
        t.db,
        [incidentNews(u.id, incident, 'Accepted'), incidentNews(u.id, incident, 'On the way'), sosNews(u.id)],
        t.clock.now(),
      );
      await deliveriesSent(t);
      const got = fakeOf(platform).received.slice(before);
      expect(got).toHaveLength(3);
      // Sorted by kind because the order of arrival is not relied on: "assistance" comes before
      // "sos". The two assistance messages may swap places, which does no harm as their Urdu texts
      // are the same.
      const [first, second, sos] = got
        .map((r) => ({ shown: shown(platform, r), ...collapseAndUrgency(platform, r) }))
        .sort((a, b) => String(a.shown.kind).localeCompare(String(b.shown.kind)));
      expect(first!.shown).toMatchObject({ case: incident, title: 'تازہ کاری', body: 'خبر' });
      // Same case, same key, so a later notice can replace an earlier one. The SOS needs another
      // key, or an ordinary update could replace it.
      expect(first!.key).toBe(second!.key);
      expect(sos!.key).not.toBe(first!.key);
      expect([first!.urgent, second!.urgent, sos!.urgent]).toEqual([false, false, true]);
      expect(sos!.shown).toMatchObject({ title: 'ہنگامی' });
    });
  });

  it('exchanges a signed assertion for an FCM token once, and again once it has run out', async () => {
    let now = Date.now();
    // The injected clock lets the test run out the token's life without waiting.
    const provider = fcmProvider(settings.push.fcm!, { timeoutMs: 5000, now: () => now });
    const target = { token: `ok:${randomBytes(8).toString('hex')}`, platform: 'android', locale: 'en' };
    const message = { ...sosNews('x'), data: { type: 'sos', route: '/app/sos' }, kind: 'sos', caseRef: null };
    const before = fcm.exchanges();
    // Two sends started together must share one token request. If each made its own, the count
    // below would be 2.
    await Promise.all([provider.send(target, message), provider.send(target, message)]);
    await provider.send(target, message);
    expect(fcm.exchanges() - before).toBe(1);
    // The fake grants 3599 seconds, so moving on by 3600 passes the end of the token's life.
    now += 3600 * 1000;
    expect(await provider.send(target, message)).toBe('sent');
    expect(fcm.exchanges() - before).toBe(2);
  });

  it('logs for a platform without settings of its own', async () => {
    const records: string[] = [];
    // FCM is switched off while the other services stay configured. The logger has just `info`,
    // which collects the message text.
    const partial = createPushProvider({ ...settings.push, fcm: null }, {
      info: (_o: unknown, msg: string) => records.push(msg),
    } as never);
    const before = fcm.received.length;
    const outcome = await partial.send(
      { token: 'ok:abc', platform: 'android', locale: 'en' },
      { ...sosNews('x'), data: { type: 'sos', route: null }, kind: 'sos', caseRef: null },
    );
    // Logging counts as sent, so a platform without settings does not leave deliveries waiting for
    // a retry.
    expect(outcome).toBe('sent');
    expect(records).toEqual(['push notification (log provider)']);
    // The token would have been accepted by the fake, so an unchanged count shows that nothing
    // went over the network.
    expect(fcm.received.length).toBe(before);
    await partial.close?.();
  });
});

describe('the help flows push through each service', () => {
  it('tells the desks of a new SOS on the web, the pilgrim of its outcome on iOS and a nearby volunteer of a request on Android, with no note', async () => {
    const desk = await operator(t);
    // The desk and the volunteer are made by other helpers, so their sessions are added here for
    // `deviceOn` to use.
    sessions.set(desk.user.id, desk.auth);
    await deviceOn('web', 'ok', desk.user.id, 'en');
    const { user: p, auth } = await user('ar');
    await deviceOn('ios', 'ok', p.id, 'ar');
    const volunteer = await onlineVolunteer(t, north(HARAM, 200));
    sessions.set(volunteer.user.id, volunteer.auth);
    await deviceOn('android', 'ok', volunteer.user.id, 'en');
    // One starting point per service for the whole flow; the privacy check at the end reads from
    // the same marks.
    const seen = { web: webPush.received.length, ios: apns.received.length, android: fcm.received.length };
    // Sent with both the SOS and the assistance request. It holds health details that must not
    // show up in a push.
    const note = 'Asthma, inhaler in the blue bag';

    const raised = await t.app.inject({
      method: 'POST',
      url: '/api/v1/sos/incidents',
      headers: auth,
      payload: { ...HARAM, accuracy_m: 12, note },
    });
    expect(raised.statusCode).toBeLessThan(300);
    const incident = body<{ data: { id: string } }>(raised).data.id;
    await deliveriesSent(t);
    // The desk is picked by platform: it has the web device, the pilgrim the iOS one and the
    // volunteer the Android one.
    const [toDesk] = webPush.received.slice(seen.web);
    expect(toDesk?.payload).toMatchObject({
      kind: 'sos',
      type: 'sos',
      case: incident,
      // The title names the case by its number, as every notice does.
      title: expect.stringMatching(/^New SOS alert · .*S-\d{4}/),
    });
    expect(toDesk?.headers.urgency).toBe('high');
    const [toPilgrim] = apns.received.slice(seen.ios);
    expect(shown('ios', toPilgrim!)).toMatchObject({ kind: 'sos', type: 'sos', route: '/app/sos' });
    expect(collapseAndUrgency('ios', toPilgrim!).urgent).toBe(true);

    // Pushes that follow the cancellation also land after the marks taken above, so the final
    // check covers them.
    await t.app.inject({ method: 'POST', url: `/api/v1/sos/incidents/${incident}/cancel`, headers: auth });
    const requested = await t.app.inject({
      method: 'POST',
      url: '/api/v1/assistance/requests',
      headers: auth,
      payload: { service_id: await serviceId(t, 'water'), ...HARAM, priority: 'normal', note },
    });
    expect(requested.statusCode).toBeLessThan(300);
    await deliveriesSent(t);
    const toVolunteer = fcm.received.slice(seen.android);
    // Looks for a match anywhere in the list, because the volunteer may have received other pushes
    // as well.
    expect(toVolunteer.map((r) => shown('android', r))).toContainEqual(
      expect.objectContaining({
        type: 'assistance_candidate',
        route: '/volunteer/requests',
        title: expect.stringMatching(/^Assistance request nearby · .*H-\d{4}/),
      }),
    );

    // Joins headers and readable payloads of the three services. The web payload is already
    // decrypted, so a leaked note would be visible in it.
    const everything = JSON.stringify([
      ...webPush.received.slice(seen.web),
      ...apns.received.slice(seen.ios),
      ...fcm.received.slice(seen.android),
    ]);
    // One word from the middle of the note is searched for, so a shortened or reworded copy
    // holding that word is caught too.
    expect(everything).not.toContain('inhaler');
  });
});

describe('web push registration', () => {
  it('answers the public key, and 404 on a server without Web Push', async () => {
    const { auth } = await user();
    const url = '/api/v1/devices/web-push-key';
    const res = await t.app.inject({ method: 'GET', url, headers: auth });
    expect(body(res).data).toEqual({ public_key: vapid.publicKey });
    // The second server needs a user and session of its own for the request.
    const other = await createUserWithSession(bare);
    const missing = await bare.app.inject({ method: 'GET', url, headers: other.auth });
    expect(missing.statusCode).toBe(404);
    expect(body(missing).code).toBe('web_push_not_configured');
  });

  it('takes an http: endpoint in development only', () => {
    const sub = JSON.parse(webPush.subscribe('ok').json) as { endpoint: string };
    // Just the scheme changes, so the second argument alone decides between a parsed subscription
    // and null.
    const plain = JSON.stringify({ ...sub, endpoint: sub.endpoint.replace('https:', 'http:') });
    expect(parseWebSubscription(plain, true)?.endpoint).toMatch(/^http:/);
    expect(parseWebSubscription(plain, false)).toBeNull();
  });

  // Makes a fresh, correct subscription, so each row below spoils one thing in it.
  const valid = () => JSON.parse(webPush.subscribe('ok').json) as Record<string, unknown>;
  // Tokens are functions because the table is built before the fake exists. Setting a field to
  // undefined makes `JSON.stringify` drop it. `BAAA` decodes to 3 bytes where a P-256 point has
  // 65, while 22 characters of `x` decode to 16 bytes, a proper secret length, so the key is the
  // one fault in that row.
  it.each([
    ['not JSON', () => 'not json'],
    ['no endpoint', () => JSON.stringify({ ...valid(), endpoint: undefined })],
    [
      'a short p256dh key',
      () => JSON.stringify({ ...valid(), keys: { p256dh: 'BAAA', auth: 'x'.repeat(22) } }),
    ],
    [
      'no auth secret',
      () => JSON.stringify({ ...valid(), keys: { p256dh: (valid().keys as { p256dh: string }).p256dh } }),
    ],
    ['a file endpoint', () => JSON.stringify({ ...valid(), endpoint: 'file:///etc/passwd' })],
  ])('refuses a subscription with %s', async (_label, token) => {
    const { auth } = await user();
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/v1/devices',
      headers: auth,
      payload: { token: token(), platform: 'web' },
    });
    expect(res.statusCode).toBe(422);
    // The error must be filed under `token`, the field the client sent, and not under a part
    // inside the subscription.
    expect(body<{ errors: object }>(res).errors).toHaveProperty(['token']);
  });

  it('stores one form of a subscription, so withdrawing its JSON removes it', async () => {
    const { user: u, auth } = await user();
    const sub = webPush.subscribe('ok');
    // The same subscription with line breaks and indents: a different string with equal content.
    const spaced = JSON.stringify(JSON.parse(sub.json), null, 2);
    for (const token of [sub.json, spaced]) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/v1/devices',
        headers: auth,
        payload: { token, platform: 'web' },
      });
      expect(res.statusCode).toBe(200);
    }
    // Two registrations leave one row, so the text cannot have been stored as sent.
    expect(await devicesOf(u.id)).toBe(1);
    // Withdraws with the spaced text, which has to be brought to the stored form before it can
    // match.
    await t.app.inject({
      method: 'DELETE',
      url: '/api/v1/devices',
      headers: auth,
      payload: { token: spaced },
    });
    expect(await devicesOf(u.id)).toBe(0);
  });
});
