import type { Agent } from 'node:https';
import { sendNotification, WebPushError } from 'web-push';
import type { WebPushSettings } from '../../settings.ts';
import { collapseKey, isUrgent, payloadFor, retryOutcome } from './push-payload.ts';
import type { PushOutcome, PushProvider } from './push-provider.ts';
import { parseWebSubscription } from './web-subscription.ts';

/** Seconds a push service keeps a message for a browser that is offline. */
const TTL_S = 6 * 60 * 60;

/** Web Push with VAPID and aes128gcm payloads, for the installable app and the console. */
export function webPushProvider(
  settings: WebPushSettings,
  options: { timeoutMs: number; agent?: Agent },
): PushProvider {
  const vapidDetails = {
    subject: settings.subject,
    publicKey: settings.publicKey,
    privateKey: settings.privateKey,
  };
  return {
    name: 'web-push',
    async send(target, message): Promise<PushOutcome> {
      const subscription = parseWebSubscription(target.token, true);
      if (!subscription) return 'invalid_token';
      try {
        await sendNotification(subscription, JSON.stringify(payloadFor(target, message)), {
          vapidDetails,
          TTL: TTL_S,
          urgency: isUrgent(message) ? 'high' : 'normal',
          topic: collapseKey(message).slice(0, 32),
          contentEncoding: 'aes128gcm',
          timeout: options.timeoutMs,
          ...(options.agent ? { agent: options.agent } : {}),
        });
        return 'sent';
      } catch (error) {
        if (!(error instanceof WebPushError)) throw error;
        // The browser dropped the subscription (404 Not Found, 410 Gone).
        if (error.statusCode === 404 || error.statusCode === 410) return 'invalid_token';
        return retryOutcome(error.statusCode, error.headers['retry-after']);
      }
    },
  };
}
