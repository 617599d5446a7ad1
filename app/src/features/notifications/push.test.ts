import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeNative, type FakeNative } from '../../core/device/native.fake.ts';
import { setNativeBridgeForTests } from '../../core/device/native.ts';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import {
  installNotificationListeners,
  PUSH_TOKEN_KEY,
  registerForPush,
  resetNotificationListenersForTests,
  unregisterDevice,
} from './push.ts';
import { routeForNotification } from './utils/tap-route.ts';

describe('routeForNotification', () => {
  it.each([
    [{ route: '/app/map' }, false, '/app/map'],
    [{ route: '/app/map', type: 'sos' }, true, '/app/map'],
    [{ route: 'app/map', type: 'sos' }, false, '/app/sos'],
    [{ type: 'sos' }, true, '/volunteer/notifications'],
    [{ type: 'assistance_candidate' }, false, '/volunteer/requests'],
    [{ type: 'assistance_candidate' }, true, '/volunteer/requests'],
    [{ type: 'assistance_status' }, false, '/app/assistance/active'],
    [{ type: 'assistance_status' }, true, '/volunteer/status'],
    [{ type: 'crowd_alert' }, false, '/app/notifications'],
    [{ type: 'general' }, true, '/volunteer/notifications'],
    [null, false, '/app/notifications'],
    [{ route: 42 }, true, '/volunteer/notifications'],
  ])('%j, volunteer %s → %s', (payload, volunteer, path) => {
    expect(routeForNotification(payload, volunteer)).toBe(path);
  });
});

describe('push registration', () => {
  let native: FakeNative;
  let server: ReturnType<typeof createFakeFetch>;
  const use = (options: Parameters<typeof createFakeNative>[0] = {}) => {
    native = createFakeNative(options);
    setNativeBridgeForTests(native.bridge);
  };
  beforeEach(() => {
    localStorage.removeItem(PUSH_TOKEN_KEY);
    server = createFakeFetch({
      'POST /devices': json(200, { data: {} }),
      'DELETE /devices': json(200, { data: null }),
    });
    vi.stubGlobal('fetch', server.fetch);
    resetNotificationListenersForTests();
  });
  afterEach(() => {
    setNativeBridgeForTests(null);
    vi.unstubAllGlobals();
  });

  it.each([
    ['prompt', 'granted', ['push.requestPermission', 'push.register']],
    ['prompt-with-rationale', 'denied', ['push.requestPermission']],
    ['granted', 'granted', ['push.register']],
    ['denied', 'granted', []],
  ])('permission %s, answer %s', async (pushPermission, pushPermissionAnswer, calls) => {
    use({ pushPermission, pushPermissionAnswer });
    await registerForPush();
    expect(native.calls.filter((c) => c.startsWith('push.'))).toEqual(calls);
  });

  it('does nothing on the web', async () => {
    use({ platform: 'web', pushPermission: 'granted' });
    await registerForPush();
    installNotificationListeners(
      () => undefined,
      () => false,
    );
    native.issuePushToken('abc');
    expect(native.calls).toEqual([]);
    expect(server.sent).toEqual([]);
  });

  it('stores and sends every token the service issues, and withdraws it at sign-out', async () => {
    use({ platform: 'ios' });
    installNotificationListeners(
      () => undefined,
      () => false,
    );
    native.issuePushToken('token-1');
    await vi.waitFor(() => expect(server.sent).toHaveLength(1));
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBe('token-1');
    expect(JSON.parse(String(server.sent[0]?.body))).toMatchObject({
      token: 'token-1',
      platform: 'ios',
      app_version: '0.1.0',
    });

    await unregisterDevice();
    expect(server.sent.at(-1)).toMatchObject({ method: 'DELETE' });
    expect(JSON.parse(String(server.sent.at(-1)?.body))).toEqual({ token: 'token-1' });
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('forgets the token at sign-out even when the server refuses, and sends nothing without one', async () => {
    use();
    server.routes['DELETE /devices'] = failure(500);
    localStorage.setItem(PUSH_TOKEN_KEY, 'token-2');
    await unregisterDevice();
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
    const before = server.sent.length;
    await unregisterDevice();
    expect(server.sent).toHaveLength(before);
  });

  it.each([
    ['the server cannot be reached', new TypeError('Failed to fetch'), 'token-3'],
    ['the server fails', failure(503), 'token-3'],
    ['the server refuses it', failure(404), null],
    ['the server withdraws it', json(200, { data: null }), null],
  ])('when %s, gives back the token the sign-out still has to send', async (_n, reply, unsent) => {
    use();
    server.routes['DELETE /devices'] = reply;
    localStorage.setItem(PUSH_TOKEN_KEY, 'token-3');
    expect(await unregisterDevice()).toBe(unsent);
    expect(localStorage.getItem(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('routes taps by the role at the moment of the tap, once however often it is installed', () => {
    use();
    const opened: string[] = [];
    let volunteer = false;
    installNotificationListeners(
      (p) => opened.push(p),
      () => volunteer,
    );
    installNotificationListeners(
      (p) => opened.push(`again ${p}`),
      () => volunteer,
    );
    native.tapPush({ type: 'sos' });
    volunteer = true;
    native.tapPush({ type: 'sos' });
    native.tapLocalNotification({ route: '/app/duas' });
    expect(opened).toEqual(['/app/sos', '/volunteer/notifications', '/app/duas']);
  });
});
