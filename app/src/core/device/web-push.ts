import { api, isClientError } from '../api/index.ts';
import { isNative } from './native.ts';
import { PUSH_CONTEXT_CACHE, PUSH_CONTEXT_URL, type PushContext } from './web-push-context.ts';

/**
 * Web Push for the web build and the operations console: the browser's push subscription,
 * made with the server's public key and registered as this device (`platform: "web"`), so a
 * notice reaches the user while the app is closed. The offline worker shows it and routes a
 * tap (pwa/push-handlers.ts).
 */

/** "1" once the user asked for alerts in this browser; a later start then renews the subscription silently. */
export const WEB_PUSH_WANTED_KEY = 'nuvra.push.webWanted';
const APP_VERSION = '0.1.0';

export interface WebPushOptions {
  /** Whether taps route as for a volunteer. */
  volunteer: boolean;
  /** The worker's registration to subscribe with; the page's own worker when absent. */
  registration?: () => Promise<ServiceWorkerRegistration | null>;
}

const supported = () =>
  !isNative() &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

function setWanted(wanted: boolean): void {
  try {
    if (wanted) localStorage.setItem(WEB_PUSH_WANTED_KEY, '1');
    else localStorage.removeItem(WEB_PUSH_WANTED_KEY);
  } catch {
    // still subscribed for this visit
  }
}

function wanted(): boolean {
  try {
    return localStorage.getItem(WEB_PUSH_WANTED_KEY) === '1';
  } catch {
    return false;
  }
}

/** The page's own worker, without waiting for one that is never coming (the dev server has none). */
async function pageWorker(): Promise<ServiceWorkerRegistration | null> {
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return null;
  if (registration.active) return registration;
  return navigator.serviceWorker.ready;
}

const pageRegistration = async () => (await navigator.serviceWorker.getRegistration()) ?? null;

/** The URL-safe base64 key as the bytes `pushManager.subscribe` takes. */
export function applicationServerKey(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function sameKey(subscription: PushSubscription, key: Uint8Array): boolean {
  const held = subscription.options?.applicationServerKey;
  if (!held) return false;
  const bytes = new Uint8Array(held);
  return bytes.length === key.length && bytes.every((b, i) => b === key[i]);
}

async function writeContext(context: PushContext | null): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    if (!context) {
      await caches.delete(PUSH_CONTEXT_CACHE);
      return;
    }
    const cache = await caches.open(PUSH_CONTEXT_CACHE);
    await cache.put(
      PUSH_CONTEXT_URL,
      new Response(JSON.stringify(context), { headers: { 'content-type': 'application/json' } }),
    );
  } catch {
    // taps then route as for a pilgrim in Arabic
  }
}

async function subscribeAndRegister(options: WebPushOptions): Promise<boolean> {
  const registration = await (options.registration ?? pageWorker)();
  if (!registration) return false;
  const language = document.documentElement.lang || 'ar';
  await writeContext({ volunteer: options.volunteer, language });
  // 404 when the server sends no Web Push: nothing to subscribe to.
  const { data } = await api.get<{ public_key: string }>('/devices/web-push-key');
  const key = applicationServerKey(data.public_key);
  let subscription = await registration.pushManager.getSubscription();
  if (subscription && !sameKey(subscription, key)) {
    await subscription.unsubscribe();
    subscription = null;
  }
  subscription ??= await registration.pushManager.subscribe({
    userVisibleOnly: true,
    applicationServerKey: key,
  });
  await api.post('/devices', {
    token: JSON.stringify(subscription.toJSON()),
    platform: 'web',
    locale: language,
    app_version: APP_VERSION,
  });
  return true;
}

/**
 * After the user showed they want alerts (going available, raising an SOS or a request, the
 * settings switch, the console's sound button): asks the notification permission when it is
 * still open, then subscribes and registers. Answers whether the browser is now registered;
 * every failure is silent.
 */
export async function enableWebPush(options: WebPushOptions): Promise<boolean> {
  if (!supported()) return false;
  try {
    let permission = Notification.permission;
    if (permission === 'default') permission = await Notification.requestPermission();
    if (permission !== 'granted') return false;
    setWanted(true);
    return await subscribeAndRegister(options);
  } catch {
    return false;
  }
}

/** At a signed-in start: renews the subscription of a user who asked for alerts before, without asking again. */
export async function resumeWebPush(options: WebPushOptions): Promise<boolean> {
  if (!supported() || !wanted() || Notification.permission !== 'granted') return false;
  try {
    return await subscribeAndRegister(options);
  } catch {
    return false;
  }
}

/** A withdrawal under way, which the forgetting of the account at the same sign-out leaves to finish. */
let withdrawing: Promise<string | null> | null = null;

/**
 * At sign-out: withdraws the subscription from the server with the credential still held,
 * then ends it in the browser, whatever the server answered.
 */
export function withdrawWebPush(
  registration: () => Promise<ServiceWorkerRegistration | null> = pageRegistration,
): Promise<string | null> {
  // The sign-out tells the server once this settles: a user who never asked for alerts has
  // nothing to withdraw and waits for nothing.
  if (!supported() || !wanted()) return Promise.resolve(null);
  withdrawing ??= (async () => {
    setWanted(false);
    void writeContext(null);
    let unsent: string | null = null;
    try {
      // The registration as it is, never waiting for a worker to start.
      const subscription = await (await registration())?.pushManager.getSubscription();
      if (!subscription) return null;
      const token = JSON.stringify(subscription.toJSON());
      try {
        await api.delete('/devices', { token });
      } catch (error) {
        // an unreachable server is told later by the sign-out; a refusal is final
        if (!isClientError(error)) unsent = token;
      }
      await subscription.unsubscribe();
    } catch {
      // the server drops a subscription the push service no longer knows
    }
    return unsent;
  })().finally(() => {
    withdrawing = null;
  });
  return withdrawing;
}

/** When the account is gone (its devices went with it): ends the browser's subscription only. */
export async function forgetWebPush(): Promise<void> {
  if (!supported() || !wanted()) return;
  if (withdrawing) {
    await withdrawing;
    return;
  }
  setWanted(false);
  void writeContext(null);
  try {
    await (await (await pageRegistration())?.pushManager.getSubscription())?.unsubscribe();
  } catch {
    // nothing left to end
  }
}
