import { describe, expect, it } from 'vitest';
import { maskedPhone, normalisedLocalNumber, signInNumber } from './phone-number.ts';
import { senderNumber } from './sos-sms.ts';

const FIVE = ['+966', '+20', '+971', '+92', '+62'];

describe('signInNumber', () => {
  it.each([
    ['512345678', '+966', '+966512345678'],
    ['0512345678', '+966', '+966512345678'],
    ['01012345678', '+20', '+201012345678'],
    ['501234567', '+971', '+971501234567'],
    ['3001234567', '+92', '+923001234567'],
    ['081234567890', '+62', '+6281234567890'],
    ['٠٥٥١٢٣٤٥٦٧', '+966', '+966551234567'],
    ['۰۳۰۰۱۲۳۴۵۶۷', '+92', '+923001234567'],
    ['55 123-4567', '+966', '+966551234567'],
  ])('%s under %s is %s', (phone, dial, international) => {
    expect(signInNumber(phone, dial, FIVE)).toMatchObject({ ok: true, international });
  });

  it.each([
    ['512345678', '+44', 'not supported'],
    ['112345678', '+966', 'valid mobile'],
    ['5123', '+966', 'valid mobile'],
    ['51234567890123', '+966', 'valid mobile'],
    ['+966512345678', '+966', 'digits only'],
    ['', '+966', 'digits only'],
  ])('refuses %j under %s', (phone, dial, message) => {
    const result = signInNumber(phone, dial, FIVE);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toContain(message);
  });

  it('honours a shorter list of dial codes', () => {
    expect(signInNumber('501234567', '+971', ['+966']).ok).toBe(false);
  });
});

describe('maskedPhone', () => {
  it.each([
    ['+966', '512345678', '+966 ••••••678'],
    ['+971', '50123456', '+971 ••••••56'],
  ])('%s %s → %s', (dial, national, masked) => {
    expect(maskedPhone(dial, national)).toBe(masked);
  });
});

describe('normalisedLocalNumber', () => {
  it.each([
    ['0551234567', '+966551234567'],
    ['055 123 4567', '+966551234567'],
    ['055-123-4567', '+966551234567'],
    ['(055) 123.4567', '+966551234567'],
    ['٠٥٥١٢٣٤٥٦٧', '+966551234567'],
    ['551234567', '+966551234567'],
    ['0125551234', '+966125551234'],
    ['00966551234567', '+966551234567'],
    ['00923001234567', '+923001234567'],
    ['+966551234567', '+966551234567'],
    ['+92 300 1234567', '+923001234567'],
    // not a Saudi number in its local form: the digits as typed
    ['0051234567', '0051234567'],
    ['00012345678', '00012345678'],
    ['0012', '0012'],
    ['12345', '12345'],
    ['966551234567', '966551234567'],
    ['0551234', '0551234'],
    ['12+34', '12+34'],
  ])('%j → %j', (typed, stored) => {
    expect(normalisedLocalNumber(typed)).toBe(stored);
  });
});

describe('senderNumber', () => {
  it.each([
    ['+966551234567', '+966551234567'],
    ['966551234567', '+966551234567'],
    ['0551234567', '+966551234567'],
    ['00966551234567', '+966551234567'],
    [' 923001234567 ', '+923001234567'],
    ['NUVRA', null],
    ['12345', null],
  ])('%j → %j', (from, number) => {
    expect(senderNumber(from)).toBe(number);
  });
});
