import { describe, expect, it } from 'vitest';
import { hashOtpCode, newOtpCode, otpCodeMatches, otpRetryAfterSeconds, otpSmsText } from './otp.ts';

const limits = { resendSeconds: 40, perNumberHour: 5, perIpHour: 30 };
const now = new Date('2026-06-01T08:00:00Z');
const ago = (s: number) => new Date(now.getTime() - s * 1000);

describe('otpRetryAfterSeconds', () => {
  it.each([
    ['nothing before', [], [], 0],
    ['the last request 10 s ago', [ago(10)], [ago(10)], 30],
    ['the last request 40 s ago', [ago(40)], [ago(40)], 0],
    ['four requests this hour', [ago(3000), ago(2000), ago(1000), ago(100)], [], 0],
    ['five requests this hour', [ago(3500), ago(3000), ago(2000), ago(1000), ago(100)], [], 100],
    ['requests older than an hour', Array.from({ length: 9 }, (_, i) => ago(3601 + i)), [], 0],
    ['thirty requests from the address', [], Array.from({ length: 30 }, (_, i) => ago(60 + i)), 3600 - 89],
  ])('%s: wait %i s', (_label, numberTimes, ipTimes, wait) => {
    expect(otpRetryAfterSeconds(now, { numberTimes, ipTimes }, limits)).toBe(wait);
  });
});

describe('codes', () => {
  it('are four ASCII digits', () => {
    for (let i = 0; i < 200; i += 1) expect(newOtpCode()).toMatch(/^\d{4}$/);
  });

  it('match only with the same secret, challenge and code', () => {
    const hash = hashOtpCode('secret-one-secret-one', 'challenge-a', '0420');
    expect(otpCodeMatches('secret-one-secret-one', 'challenge-a', '0420', hash)).toBe(true);
    expect(otpCodeMatches('secret-one-secret-one', 'challenge-a', '0421', hash)).toBe(false);
    expect(otpCodeMatches('secret-one-secret-one', 'challenge-b', '0420', hash)).toBe(false);
    expect(otpCodeMatches('secret-two-secret-two', 'challenge-a', '0420', hash)).toBe(false);
    expect(otpCodeMatches('secret-one-secret-one', 'challenge-a', '0420', 'not-hex')).toBe(false);
  });
});

describe('otpSmsText', () => {
  it('gives the code in Arabic and English, and finds it first in the text', () => {
    const text = otpSmsText('0042', null);
    expect(text).toContain('رمز التحقق في نوفرا: 0042');
    expect(text).toContain('Your Nuvra verification code: 0042');
    expect(
      /\b(\d{4})\b/.exec(JSON.stringify({ to: '+966512345678', text, at: now.toISOString() }))?.[1],
    ).toBe('0042');
  });

  it.each([
    [null, 'رمز التحقق في نوفرا: 0042'],
    ['ar', 'رمز التحقق في نوفرا: 0042'],
    ['en', 'رمز التحقق في نوفرا: 0042'],
    ['ur', 'آپ کا Nuvra تصدیقی کوڈ: 0042'],
  ])('for language %s starts with a right-to-left line: %s', (language, first) => {
    const text = otpSmsText('0042', null, language);
    expect(text.split('\n')[0]).toBe(first);
    expect(/[A-Za-z\u0600-\u06FF]/.exec(text)?.[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('ends with the Android app hash line when one is set', () => {
    expect(otpSmsText('1234', 'FA+9qCX9VSu').split('\n').at(-1)).toBe('FA+9qCX9VSu');
  });
});
