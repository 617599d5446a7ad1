import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api/index.ts';
import { pasteCode, typeIntoBox } from './otp-code.ts';
import { canRequestCode, displayNumber, nationalNumber, phoneDigits } from './phone.ts';
import { requestErrorKey, verifyErrorKey } from './sign-in-errors.ts';

const fail = (status: number, code: string | null = null, errors: Record<string, string[]> | null = null) =>
  new ApiError(status, 'server text', code, errors);

describe('code request failures', () => {
  it.each([
    [
      '422 blocked with a phone field error',
      fail(422, 'destination_blocked', { phone: ['x'] }),
      'auth.errors.destination_blocked',
    ],
    [
      '422 with a phone field error',
      fail(422, 'validation_failed', { phone: ['x'] }),
      'auth.errors.invalid_phone',
    ],
    ['422 with an empty phone list', fail(422, 'validation_failed', { phone: [] }), null],
    ['429 with its wait', fail(429, 'rate_limited'), 'auth.errors.rate_limited'],
    ['503', fail(503, 'sms_unavailable'), 'auth.errors.provider_unavailable'],
    ['no answer', fail(0, 'network_error'), 'auth.errors.network'],
    ['500', fail(500), 'auth.errors.request_failed'],
    ['502', fail(502), 'auth.errors.request_failed'],
    ['404 without field errors', fail(404, 'not_found'), null],
    ['a fault that is no ApiError', new TypeError('boom'), null],
  ])('%s', (_, error, key) => {
    expect(requestErrorKey(error)).toBe(key);
  });
});

describe('verification failures', () => {
  it.each([
    ['422 wrong code', fail(422, 'validation_failed', { otp_code: ['wrong'] }), 'auth.errors.invalid_otp'],
    ['422 blocked does not apply here', fail(422, 'destination_blocked'), null],
    ['429 too many wrong codes', fail(429, 'too_many_attempts'), 'auth.errors.too_many_attempts'],
    ['429 of another limit', fail(429, 'rate_limited'), 'auth.errors.rate_limited'],
    ['too_many_attempts on another status', fail(500, 'too_many_attempts'), 'auth.errors.request_failed'],
    ['503', fail(503), 'auth.errors.provider_unavailable'],
    ['no answer', fail(0), 'auth.errors.network'],
    ['500', fail(500), 'auth.errors.request_failed'],
  ])('%s', (_, error, key) => {
    expect(verifyErrorKey(error)).toBe(key);
  });
});

describe('phone entry', () => {
  it.each([
    ['٠٥٥١٢٣', '055123'],
    ['۰۵۵۱۲۳', '055123'],
    ['055-123 45', '05512345'],
    ['+966 55', '96655'],
  ])('%s is held as %s', (typed, held) => {
    expect(phoneDigits(typed)).toBe(held);
  });

  it('sends the number without its leading zeros', () => {
    expect(nationalNumber('0055123')).toBe('55123');
  });

  it.each([
    ['123456', false],
    ['1234567', true],
  ])('%s may be sent: %s', (phone, allowed) => {
    expect(canRequestCode(phone)).toBe(allowed);
  });

  it.each([
    ['0551234567', '+966 0••• ••• 67'],
    ['55', '+966 ***55'],
  ])('shows %s as %s', (phone, shown) => {
    expect(displayNumber('+966', phone, '+966 ***55')).toBe(shown);
  });
});

describe('code boxes', () => {
  it.each([
    ['Arabic-Indic digits', '١٢٣٤', '1234', 3],
    ['letters and spaces dropped, cut to four', '12a3 45', '1234', 3],
    ['a short code', '12', '12', 2],
    ['no digits', 'abc', '', 0],
  ])('paste of %s', (_, text, code, focus) => {
    expect(pasteCode(text)).toEqual({ code, focus });
  });

  it.each([
    ['clearing the second box closes up', '1234', 1, '', '134', null],
    ['typing into the first empty box moves on', '12', 2, '3', '123', 3],
    ['typing into the last box stays', '123', 3, '4', '1234', null],
    ['an Extended Arabic-Indic digit', '', 0, '۷', '7', 1],
    ['a letter is ignored', '1', 1, 'x', '1', null],
    ['autofill of a whole code in one box', '', 0, '٤٣٢١', '4321', 3],
  ])('%s', (_, code, index, content, next, focus) => {
    expect(typeIntoBox(code, index, content)).toEqual({ code: next, focus });
  });
});
