import { describe, expect, it } from 'vitest';
import { hashOtpCode, newOtpCode, otpCodeMatches, otpSmsText, otpWait, otpWindows } from './otp.ts';

const limits = {
  resendSeconds: 40,
  perNumberHour: 5,
  perIpBurst: 30,
  perIpBurstSeconds: 60,
  perIpHour: 1000,
  perRangeHour: 50,
  rangeDigits: 3,
  perDialCodeHour: { byCode: { '+966': 20000 }, other: 10000 },
};
const now = new Date('2026-06-01T08:00:00Z');
const ago = (s: number) => new Date(now.getTime() - s * 1000);

describe('otpWindows', () => {
  it('counts by number, address, range of a thousand numbers and dial code', () => {
    const request = { international: '+966551234567', address: '100.64.0.1' };
    expect(
      otpWindows({ ...request, dialCode: '+966' }, limits).map((w) => [w.scope, w.key, w.seconds, w.max]),
    ).toEqual([
      ['number', '+966551234567', 3600, 5],
      ['address_burst', '100.64.0.1', 60, 30],
      ['address_hour', '100.64.0.1', 3600, 1000],
      ['range', '+966551234', 3600, 50],
      ['dial_code', '+966', 3600, 20000],
    ]);
    expect(otpWindows({ ...request, dialCode: '+20' }, limits).at(-1)?.max).toBe(10000);
  });
});

describe('otpWait', () => {
  const [number, burst, hour] = otpWindows(
    { international: '+966551234567', dialCode: '+966', address: '100.64.0.1' },
    limits,
  );
  it.each([
    ['nothing before', null, [], 0, null],
    ['the last request 10 s ago', ago(10), [], 30, null],
    ['the last request 40 s ago', ago(40), [], 0, null],
    ['a number whose fifth newest request was 3500 s ago', ago(100), [[number, ago(3500)]], 100, 'number'],
    ['an address that used its burst over the last 50 s', null, [[burst, ago(50)]], 10, 'address_burst'],
    [
      'the longest of two full windows',
      null,
      [
        [burst, ago(50)],
        [hour, ago(1000)],
      ],
      2600,
      'address_hour',
    ],
    ['windows holding fewer than their limit', null, [[hour, null]], 0, null],
  ] as const)('%s: wait %i s', (_label, last, full, seconds, scope) => {
    const states = full.map(([window, nthNewest]) => ({ window: window!, nthNewest }));
    const wait = otpWait(now, last, limits.resendSeconds, states);
    expect([wait.seconds, wait.window?.scope ?? null]).toEqual([seconds, scope]);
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
    ['ur', 'آپ کا نوورا تصدیقی کوڈ: 0042'],
  ])('for language %s starts with a right-to-left line: %s', (language, first) => {
    const text = otpSmsText('0042', null, language);
    expect(text.split('\n')[0]).toBe(first);
    expect(/[A-Za-z\u0600-\u06FF]/.exec(text)?.[0]).toMatch(/[\u0600-\u06FF]/);
  });

  it('is in English alone for an account whose language is English', () => {
    const text = otpSmsText('0042', null, 'en');
    expect(text.split('\n')[0]).toBe('Your Nuvra verification code: 0042');
    expect(text).not.toMatch(/[\u0600-\u06FF]/);
  });

  it('ends with the Android app hash line when one is set', () => {
    expect(otpSmsText('1234', 'FA+9qCX9VSu').split('\n').at(-1)).toBe('FA+9qCX9VSu');
  });
});
