import { api, isClientError } from '../../core/api/index.ts';
import { isNative, nativeBridge } from '../../core/device/native.ts';
import { enableWebPush, resumeWebPush, withdrawWebPush } from '../../core/device/web-push.ts';
import { routeForNotification } from './utils/tap-route.ts';

export const PUSH_TOKEN_KEY = 'nuvra.push.deviceToken';
const APP_VERSION = '0.1.0';

function storedToken(): string | null {
  try {
    return localStorage.getItem(PUSH_TOKEN_KEY);
  } catch {
    return null;
  }
}

/** Native only: asks for the push permission when it is still open, then registers the device. */
export async function registerForPush(): Promise<void> {
  const push = isNative() ? nativeBridge().push : undefined;
  if (!push) return;
  try {
    let permission = await push.permission();
    if (permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = await push.requestPermission();
    }
    if (permission === 'granted') await push.register();
  } catch {
    // no push on this phone; nothing to show
  }
}

/**
 * Web only, once the user has shown they want alerts (going available, raising an SOS or a
 * request, the push switch of the settings): asks the notification permission in the same
 * tap, then subscribes this browser and registers it. Silent on every failure.
 */
export function enableAlerts(volunteer: boolean): void {
  if (isNative()) return;
  void enableWebPush({ volunteer });
}

/** Web only, at a signed-in start: renews the subscription of a user who asked for alerts before. */
export function resumeAlerts(volunteer: boolean): void {
  if (isNative()) return;
  void resumeWebPush({ volunteer });
}

/**
 * Withdraws this device's push registration from the server, then forgets it whatever the
 * answer: the stored token on native, the browser's subscription on the web. Gives the token
 * when the server could not be reached, for the sign-out to send later.
 */
export async function unregisterDevice(): Promise<string | null> {
  if (!isNative()) return withdrawWebPush();
  const token = storedToken();
  if (!token) return null;
  let unsent: string | null = null;
  try {
    await api.delete('/devices', { token });
  } catch (error) {
    // A refusal is final (the server forgets stale tokens itself); an unreachable server is
    // told later, with the session's credential, by the sign-out.
    if (!isClientError(error)) unsent = token;
  }
  try {
    localStorage.removeItem(PUSH_TOKEN_KEY);
  } catch {
    // ignored
  }
  return unsent;
}

async function sendToken(token: string): Promise<void> {
  try {
    localStorage.setItem(PUSH_TOKEN_KEY, token);
  } catch {
    // still sent
  }
  try {
    await api.post('/devices', {
      token,
      platform: nativeBridge().platform(),
      locale: document.documentElement.lang || 'ar',
      app_version: APP_VERSION,
    });
  } catch {
    // no retry: the next token event sends it again
  }
}

let installed = false;

/**
 * Native only, once per process: taps on push and local notifications navigate in-app by
 * `routeForNotification`, judged by the role at the moment of the tap; every push token is
 * stored and sent to the server.
 */
export function installNotificationListeners(
  navigate: (path: string) => void,
  isVolunteer: () => boolean,
): void {
  if (installed || !isNative()) return;
  installed = true;
  const bridge = nativeBridge();
  bridge.localNotifications?.onTap((extra) => navigate(routeForNotification(extra, isVolunteer())));
  bridge.push?.onTap((data) => navigate(routeForNotification(data, isVolunteer())));
  bridge.push?.onToken((token) => void sendToken(token));
}

/** Tests only: lets a later test install the listeners again. */
export function resetNotificationListenersForTests(): void {
  installed = false;
}
