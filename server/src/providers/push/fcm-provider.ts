import { createPrivateKey, sign } from 'node:crypto';
import type { FcmSettings } from '../../settings.ts';
import { collapseKey, isUrgent, payloadFor, retryOutcome, signedJwt } from './push-payload.ts';
import type { PushOutcome, PushProvider } from './push-provider.ts';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** Lifetime asked of an access token; Google grants at most an hour. */
const TOKEN_LIFETIME_S = 3600;
/** An access token is renewed this long before it runs out. */
const RENEW_EARLY_MS = 60 * 1000;
/** Seconds FCM keeps a message for a phone that is off. */
const TTL_S = 6 * 60 * 60;

interface AccessToken {
  value: string;
  expiresAt: number;
}

/** Firebase Cloud Messaging HTTP v1 for the Android build, with the service account's own token. */
export function fcmProvider(
  settings: FcmSettings,
  options: { timeoutMs: number; now?: () => number },
): PushProvider {
  const key = createPrivateKey(settings.privateKey);
  const now = options.now ?? Date.now;
  let token: AccessToken | null = null;
  let pending: Promise<AccessToken> | null = null;

  async function exchange(): Promise<AccessToken> {
    const iat = Math.floor(now() / 1000);
    const assertion = signedJwt(
      { alg: 'RS256', typ: 'JWT' },
      { iss: settings.clientEmail, scope: SCOPE, aud: settings.tokenUri, iat, exp: iat + TOKEN_LIFETIME_S },
      (input) => sign('sha256', input, key),
    );
    const response = await fetch(settings.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(options.timeoutMs),
    });
    if (!response.ok) throw new Error(`FCM token exchange answered ${response.status}`);
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('FCM token exchange gave no access_token');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : TOKEN_LIFETIME_S;
    return { value: body.access_token, expiresAt: now() + lifetime * 1000 - RENEW_EARLY_MS };
  }

  /** The cached token while it lasts; one exchange at a time for all the sends waiting on it. */
  async function accessToken(): Promise<string> {
    if (token && token.expiresAt > now()) return token.value;
    pending ??= exchange().finally(() => {
      pending = null;
    });
    token = await pending;
    return token.value;
  }

  return {
    name: 'fcm',
    async send(target, message): Promise<PushOutcome> {
      const payload = payloadFor(target, message);
      const tag = collapseKey(message);
      const urgent = isUrgent(message);
      const data: Record<string, string> = { kind: payload.kind, type: payload.type };
      if (payload.case) data.case = payload.case;
      if (payload.route) data.route = payload.route;
      const bearer = await accessToken();
      const response = await fetch(
        `${settings.url}/v1/projects/${encodeURIComponent(settings.projectId)}/messages:send`,
        {
          method: 'POST',
          headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
          body: JSON.stringify({
            message: {
              token: target.token,
              notification: { title: payload.title, body: payload.body },
              data,
              android: {
                priority: urgent ? 'HIGH' : 'NORMAL',
                collapse_key: tag,
                ttl: `${TTL_S}s`,
                notification: { tag, ...(urgent ? { notification_priority: 'PRIORITY_MAX' } : {}) },
              },
            },
          }),
          signal: AbortSignal.timeout(options.timeoutMs),
        },
      );
      if (response.ok) return 'sent';
      const text = await response.text().catch(() => '');
      if (response.status === 401) {
        // The token was revoked or ran out early: the next try exchanges a new one.
        token = null;
        return 'failed';
      }
      if (fcmErrorCodes(text).includes('UNREGISTERED')) return 'invalid_token';
      return retryOutcome(response.status, response.headers.get('retry-after'));
    },
  };
}

/** The `errorCode`s of an FCM error answer's details. */
function fcmErrorCodes(text: string): string[] {
  try {
    const body = JSON.parse(text) as { error?: { details?: { errorCode?: unknown }[] } };
    return (body.error?.details ?? []).map((d) => String(d.errorCode ?? ''));
  } catch {
    return [];
  }
}
