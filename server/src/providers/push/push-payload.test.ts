/*
 * Checks the pure helpers the push providers share: reading Retry-After, mapping a status to an
 * outcome, choosing the language, shortening texts and building the collapse key.
 */
import { describe, expect, it } from 'vitest';
import { collapseKey, languageOf, payloadFor, retryAfterMs, retryOutcome } from './push-payload.ts';
import type { PushMessage } from './push-provider.ts';

/**
 * The body has no Urdu text and its English one is over the limit, so this one message serves both
 * the fallback and the shortening test.
 */
const message = (extra: Partial<PushMessage> = {}): PushMessage => ({
  title: { ar: 'عنوان', en: 'Title', ur: 'عنوان' },
  body: { ar: 'نص', en: 'x'.repeat(400) },
  data: { type: 'assistance_status', route: '/volunteer/assignments/abc' },
  kind: 'assistance',
  caseRef: 'abc',
  ...extra,
});

describe('push payloads', () => {
  // Dates are measured from the fixed `now` below, so one a minute later gives 60,000; 999999
  // seconds is capped at an hour.
  it.each([
    ['120', 120_000],
    [' 5 ', 5_000],
    ['Fri, 01 Jan 2027 00:01:00 GMT', 60_000],
    ['999999', 3_600_000],
    ['soon', 0],
    [undefined, 0],
  ])('reads Retry-After %j as %d ms', (header, ms) => {
    expect(retryAfterMs(header, Date.parse('2027-01-01T00:00:00Z'))).toBe(ms);
  });

  // The 400 row carries a Retry-After to show that it is ignored for a final refusal.
  it.each([
    [429, '30', { retryAfterMs: 30_000 }],
    [503, null, 'failed'],
    [500, '2', { retryAfterMs: 2_000 }],
    [400, '30', 'rejected'],
    [403, null, 'rejected'],
  ])('answers %d (Retry-After %j) with %j', (status, header, outcome) => {
    expect(retryOutcome(status, header)).toEqual(outcome);
  });

  it.each([
    ['ur-PK', 'ur'],
    ['en_GB', 'en'],
    ['fr', 'ar'],
    [null, 'ar'],
  ])('takes the language of locale %j as %s', (locale, language) => {
    expect(languageOf({ token: 't', platform: 'web', locale })).toBe(language);
  });

  it('carries a short text in the language, falling back to Arabic', () => {
    const payload = payloadFor({ token: 't', platform: 'web', locale: 'ur' }, message());
    expect(payload.title).toBe('عنوان');
    expect(payload.body).toBe('نص');
    // 400 characters become 179 plus the ellipsis.
    expect(payloadFor({ token: 't', platform: 'web', locale: 'en' }, message()).body).toHaveLength(180);
  });

  it('collapses by the screen opened, else by the case, within 32 URL-safe characters', () => {
    const key = collapseKey(message());
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The route wins over the case, so `caseRef` matters only once the route is null.
    expect(collapseKey(message({ caseRef: 'other' }))).toBe(key);
    expect(collapseKey(message({ data: { type: 'sos', route: null }, caseRef: 'a' }))).not.toBe(
      collapseKey(message({ data: { type: 'sos', route: null }, caseRef: 'b' })),
    );
  });
});
