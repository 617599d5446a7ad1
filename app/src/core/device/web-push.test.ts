import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, failure, json } from '../../test/fake-fetch.ts';
import {
  applicationServerKey,
  enableWebPush,
  forgetWebPush,
  resumeWebPush,
  WEB_PUSH_WANTED_KEY,
  withdrawWebPush,
} from './web-push.ts';

const KEY = 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM';

/** A browser's push machinery: the permission, one worker registration and its subscription. */
function fakeBrowser(options: { permission?: NotificationPermission; answer?: NotificationPermission } = {}) {
  const calls: string[] = [];
  let permission = options.permission ?? 'default';
  let subscription: (PushSubscription & { key: Uint8Array }) | null = null;
  const makeSubscription = (key: Uint8Array) =>
    ({
      key,
      options: { applicationServerKey: key.buffer, userVisibleOnly: true },
      toJSON: () => ({
        endpoint: `https://push.example/${calls.length}`,
        keys: { p256dh: 'p', auth: 'a' },
      }),
      unsubscribe: async () => {
        calls.push('unsubscribe');
        subscription = null;
        return true;
      },
    }) as unknown as PushSubscription & { key: Uint8Array };
  const registration = {
    active: {},
    pushManager: {
      getSubscription: async () => subscription,
      subscribe: async ({ applicationServerKey: key }: { applicationServerKey: Uint8Array }) => {
        calls.push('subscribe');
        subscription = makeSubscription(key);
        return subscription;
      },
    },
  } as unknown as ServiceWorkerRegistration;
  vi.stubGlobal('PushManager', function PushManager() {});
  vi.stubGlobal('Notification', {
    get permission() {
      return permission;
    },
    requestPermission: async () => {
      calls.push('requestPermission');
      permission = options.answer ?? 'granted';
      return permission;
    },
  });
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { getRegistration: async () => registration, ready: Promise.resolve(registration) },
  });
  return {
    calls,
    subscription: () => subscription,
    subscribeWith: (key: Uint8Array) => void (subscription = makeSubscription(key)),
  };
}

describe('web push', () => {
  let server: ReturnType<typeof createFakeFetch>;
  beforeEach(() => {
    localStorage.clear();
    document.documentElement.lang = 'ur';
    server = createFakeFetch({
      'GET /devices/web-push-key': json(200, { data: { public_key: KEY } }),
      'POST /devices': json(200, { data: {} }),
      'DELETE /devices': json(200, { data: null }),
    });
    vi.stubGlobal('fetch', server.fetch);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  const registrations = () =>
    server.sent.filter((r) => r.method === 'POST').map((r) => JSON.parse(String(r.body)) as object);

  it("asks once, subscribes with the server's key and registers the subscription", async () => {
    const browser = fakeBrowser();
    expect(await enableWebPush({ volunteer: true })).toBe(true);
    expect(browser.calls).toEqual(['requestPermission', 'subscribe']);
    expect(browser.subscription()?.options.applicationServerKey).toEqual(applicationServerKey(KEY).buffer);
    expect(registrations()).toEqual([
      {
        token: JSON.stringify(browser.subscription()!.toJSON()),
        platform: 'web',
        locale: 'ur',
        app_version: '0.1.0',
      },
    ]);
    expect(localStorage.getItem(WEB_PUSH_WANTED_KEY)).toBe('1');
  });

  it.each([
    ['a refused permission', { answer: 'denied' as const }, null],
    ['a server without Web Push', {}, failure(404, 'Web Push is not configured on this server.')],
  ])('registers nothing with %s', async (_label, options, keyAnswer) => {
    if (keyAnswer) server.routes['GET /devices/web-push-key'] = keyAnswer;
    const browser = fakeBrowser(options);
    expect(await enableWebPush({ volunteer: false })).toBe(false);
    expect(browser.calls).not.toContain('subscribe');
    expect(registrations()).toEqual([]);
  });

  it('replaces a subscription made with another key', async () => {
    const browser = fakeBrowser({ permission: 'granted' });
    browser.subscribeWith(new Uint8Array([1, 2, 3]));
    await enableWebPush({ volunteer: false });
    expect(browser.calls).toEqual(['unsubscribe', 'subscribe']);
  });

  it('renews at a start only for a user who asked before, never asking again', async () => {
    const browser = fakeBrowser({ permission: 'granted' });
    expect(await resumeWebPush({ volunteer: false })).toBe(false);
    localStorage.setItem(WEB_PUSH_WANTED_KEY, '1');
    expect(await resumeWebPush({ volunteer: false })).toBe(true);
    expect(browser.calls).toEqual(['subscribe']);
  });

  it('withdraws the subscription at sign-out, and ends it even when the server refuses', async () => {
    const browser = fakeBrowser();
    await enableWebPush({ volunteer: false });
    const token = JSON.stringify(browser.subscription()!.toJSON());
    server.routes['DELETE /devices'] = failure(500);
    await withdrawWebPush();
    expect(server.sent.at(-1)).toMatchObject({ method: 'DELETE' });
    expect(JSON.parse(String(server.sent.at(-1)?.body))).toEqual({ token });
    expect(browser.subscription()).toBeNull();
    expect(localStorage.getItem(WEB_PUSH_WANTED_KEY)).toBeNull();
  });

  it.each([
    ['cannot be reached', new TypeError('Failed to fetch'), true],
    ['refuses it', failure(404), false],
  ])(
    'when the server %s at sign-out, ends the subscription and gives its token only to send later',
    async (_n, reply, kept) => {
      const browser = fakeBrowser();
      await enableWebPush({ volunteer: false });
      const token = JSON.stringify(browser.subscription()!.toJSON());
      server.routes['DELETE /devices'] = reply;
      expect(await withdrawWebPush()).toBe(kept ? token : null);
      expect(browser.subscription()).toBeNull();
    },
  );

  it('withdraws from the server when the account is forgotten during the same sign-out', async () => {
    const browser = fakeBrowser();
    await enableWebPush({ volunteer: false });
    const withdrawal = withdrawWebPush();
    await forgetWebPush();
    await withdrawal;
    expect(server.sent.filter((r) => r.method === 'DELETE')).toHaveLength(1);
    expect(browser.subscription()).toBeNull();
  });

  it('ends the subscription of a deleted account without asking the server', async () => {
    const browser = fakeBrowser();
    await enableWebPush({ volunteer: false });
    const sent = server.sent.length;
    await forgetWebPush();
    expect(browser.subscription()).toBeNull();
    expect(server.sent).toHaveLength(sent);
  });
});
