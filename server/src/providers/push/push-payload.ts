import { createHash } from 'node:crypto';
import { LANGUAGES } from '@nuvra/contract';
import { textIn } from '../../domain/notify-event.ts';
import type { PushMessage, PushOutcome, PushTarget } from './push-provider.ts';

/** Longest text a push carries; the whole notice is in the app's inbox. */
const TEXT_MAX = 180;

/**
 * What leaves for a push service: the kind and type, the case, a short text in the device's
 * language and the route to open. Never the records themselves (health data, notes).
 */
export interface PushPayload {
  kind: string;
  type: string;
  case: string | null;
  title: string;
  body: string;
  route: string | null;
}

export function languageOf(target: PushTarget): string {
  const primary = (target.locale ?? '').toLowerCase().split(/[-_]/)[0] ?? '';
  return (LANGUAGES as readonly string[]).includes(primary) ? primary : 'ar';
}

const short = (text: string) => (text.length > TEXT_MAX ? `${text.slice(0, TEXT_MAX - 1)}…` : text);

export function payloadFor(target: PushTarget, message: PushMessage): PushPayload {
  const language = languageOf(target);
  return {
    kind: message.kind,
    type: message.data.type,
    case: message.caseRef,
    title: short(textIn(message.title, language)),
    body: short(textIn(message.body, language)),
    route: message.data.route,
  };
}

/**
 * One key for the messages of one case, so a phone replaces the older ones: by the screen they
 * open (a request's screen names its id; a pilgrim follows one alert or request at a time),
 * else by the case (a desk's alert), else by the type. 43 characters of URL-safe base64, within
 * every service's limit once cut to 32.
 */
export function collapseKey(message: PushMessage): string {
  const { route, type } = message.data;
  const subject = route ? `route:${route}` : message.caseRef ? `case:${message.caseRef}` : `type:${type}`;
  return createHash('sha256').update(`${message.kind}:${subject}`).digest('base64url');
}

export const isUrgent = (message: PushMessage) => message.kind === 'sos';

/** Longest wait a service's Retry-After is taken for. */
const RETRY_AFTER_MAX_MS = 60 * 60 * 1000;

/** A Retry-After header (seconds or an HTTP date) as milliseconds from `now`; 0 when absent. */
export function retryAfterMs(header: string | string[] | undefined | null, now = Date.now()): number {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return 0;
  const ms = /^\d+$/.test(value.trim()) ? Number(value) * 1000 : Date.parse(value) - now;
  return Number.isFinite(ms) ? Math.min(Math.max(0, ms), RETRY_AFTER_MAX_MS) : 0;
}

/** 429 and 5xx are worth another try (after the wait the service asks for); other refusals are not. */
export function retryOutcome(status: number, retryAfter: string | string[] | undefined | null): PushOutcome {
  if (status === 429 || status >= 500) {
    const wait = retryAfterMs(retryAfter);
    return wait > 0 ? { retryAfterMs: wait } : 'failed';
  }
  return 'rejected';
}

/** A JSON Web Token signed with `sign` over its header and claims. */
export function signedJwt(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  sign: (input: Buffer) => Buffer,
): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const input = `${part(header)}.${part(claims)}`;
  return `${input}.${sign(Buffer.from(input)).toString('base64url')}`;
}
