/*
 * Delivers push messages over HTTP/2 and turns each answer into a `PushOutcome`. `send` builds the
 * JSON body, takes a signed token from `providerToken` and hands both to `post`, which opens a
 * stream on the session from `connection`. Token and session live in the closure, so the sends of
 * one provider share them. A transport failure rejects the promise of `send` instead of giving an
 * outcome.
 */
import { createPrivateKey, sign } from 'node:crypto';
import { connect, constants, type ClientHttp2Session, type SecureClientSessionOptions } from 'node:http2';
import type { ApnsSettings } from '../../settings.ts';
import { collapseKey, isUrgent, payloadFor, retryOutcome, signedJwt } from './push-payload.ts';
import type { PushOutcome, PushProvider } from './push-provider.ts';

/** Apple takes a provider token for up to an hour and refuses one renewed more often than 20 minutes. */
const TOKEN_RENEW_MS = 40 * 60 * 1000;
/** Seconds APNs keeps a message for a phone that is off. */
const TTL_S = 6 * 60 * 60;
const GONE = new Set(['BadDeviceToken', 'Unregistered']);

/** APNs over HTTP/2 with a token key, for the iOS build; one connection, opened when first needed. */
export function apnsProvider(
  settings: ApnsSettings,
  options: { timeoutMs: number; now?: () => number; tls?: SecureClientSessionOptions },
): PushProvider {
  // A malformed key throws here, when the provider is built, not at the first send.
  const key = createPrivateKey(settings.key);
  const now = options.now ?? Date.now;
  let token: { value: string; issuedAt: number } | null = null;
  let session: ClientHttp2Session | null = null;

  // Signing is synchronous, so concurrent sends can't each sign a token. One issued at 12:00 is
  // reused until just before 12:40, inside both of Apple's limits.
  function providerToken(): string {
    if (token && now() - token.issuedAt < TOKEN_RENEW_MS) return token.value;
    const issuedAt = now();
    // ES256 in a JWT needs the raw r and s values joined, while Node signs in DER by default;
    // `iat` counts seconds, not milliseconds.
    const value = signedJwt(
      { alg: 'ES256', kid: settings.keyId },
      { iss: settings.teamId, iat: Math.floor(issuedAt / 1000) },
      (input) => sign('sha256', input, { key, dsaEncoding: 'ieee-p1363' }),
    );
    token = { value, issuedAt };
    return value;
  }

  function connection(): ClientHttp2Session {
    if (session && !session.closed && !session.destroyed) return session;
    const opened = connect(settings.url, options.tls);
    // Without a listener, an 'error' event on the session would be thrown and could end the
    // process.
    opened.on('error', () => opened.destroy());
    // `close` lets the open streams finish but marks the session closed, so the next send opens
    // another.
    opened.on('goaway', () => opened.close());
    opened.on('close', () => {
      // A newer session may already be in place when an old one closes; it must stay.
      if (session === opened) session = null;
    });
    // An idle connection never keeps the process alive.
    opened.unref();
    session = opened;
    return opened;
  }

  function post(path: string, headers: Record<string, string | number>, body: string) {
    return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>(
      (resolve, reject) => {
        const stream = connection().request({
          [constants.HTTP2_HEADER_METHOD]: 'POST',
          [constants.HTTP2_HEADER_PATH]: path,
          'content-type': 'application/json',
          ...headers,
        });
        stream.setTimeout(options.timeoutMs, () => stream.close(constants.NGHTTP2_CANCEL));
        let status = 0;
        let answerHeaders: Record<string, unknown> = {};
        let text = '';
        stream.setEncoding('utf8');
        stream.on('response', (h) => {
          status = Number(h[constants.HTTP2_HEADER_STATUS]);
          answerHeaders = h;
        });
        stream.on('data', (chunk: string) => (text += chunk));
        stream.on('end', () => resolve({ status, headers: answerHeaders, body: text }));
        // Status 0 means that no response headers came. A promise settles once, so after 'end' or
        // 'error' this changes nothing.
        stream.on('close', () => {
          if (status === 0) reject(new Error('APNs closed the stream without an answer'));
        });
        stream.on('error', reject);
        stream.end(body);
      },
    );
  }

  return {
    name: 'apns',
    async send(target, message): Promise<PushOutcome> {
      const payload = payloadFor(target, message);
      // The key's 43 characters fit the 64 bytes APNs allows for a collapse id, so it goes uncut.
      const thread = collapseKey(message);
      const urgent = isUrgent(message);
      const body = JSON.stringify({
        aps: {
          alert: { title: payload.title, body: payload.body },
          sound: 'default',
          'thread-id': thread,
          // Time-sensitive breaks through Focus; "critical" needs an entitlement Apple grants apart.
          'interruption-level': urgent ? 'time-sensitive' : 'active',
        },
        kind: payload.kind,
        type: payload.type,
        case: payload.case,
        route: payload.route,
      });
      const answer = await post(
        `/3/device/${encodeURIComponent(target.token)}`,
        {
          authorization: `bearer ${providerToken()}`,
          'apns-topic': settings.topic,
          'apns-push-type': 'alert',
          'apns-priority': 10,
          'apns-expiration': Math.floor(now() / 1000) + TTL_S,
          'apns-collapse-id': thread,
        },
        body,
      );
      if (answer.status === 200) return 'sent';
      let reason = '';
      // With an empty or non-JSON body the reason stays empty and the status alone decides.
      try {
        reason = String((JSON.parse(answer.body) as { reason?: unknown }).reason ?? '');
      } catch {
        reason = '';
      }
      if (GONE.has(reason) || answer.status === 410) return 'invalid_token';
      // A provider token Apple took for stale: the next try signs a new one.
      if (reason === 'ExpiredProviderToken') {
        // APNs gives this reason with a 403, which `retryOutcome` would make a final 'rejected',
        // so it is handled first.
        token = null;
        return 'failed';
      }
      return retryOutcome(answer.status, answer.headers['retry-after'] as string | undefined);
    },
    async close() {
      // Requests under way may still finish; this doesn't wait for them.
      session?.close();
      session = null;
    },
  };
}
