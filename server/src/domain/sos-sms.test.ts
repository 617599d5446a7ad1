import { describe, expect, it } from 'vitest';
import { isPositionlessSosSms, parseSosSms, senderNumber } from './sos-sms.ts';

describe('parseSosSms', () => {
  it.each([
    ['NUVRA SOS 21.42250 39.82620 13', { latitude: 21.4225, longitude: 39.8262, accuracy_m: 13 }],
    ['nuvra sos -3.1 -60.02', { latitude: -3.1, longitude: -60.02, accuracy_m: null }],
    ['  NUVRA  SOS 21.4 39.8 \n', { latitude: 21.4, longitude: 39.8, accuracy_m: null }],
    ['NUVRA SOS 91.0 39.8', null],
    ['NUVRA SOS 21.4 181', null],
    ['NUVRA SOS 21.4', null],
    ['NUVRA SOS 21.4 39.8 please hurry', null],
    ['help me', null],
    ['', null],
  ])('%j reads as %o', (text, position) => {
    expect(parseSosSms(text)).toEqual(position);
  });
});

describe('isPositionlessSosSms', () => {
  it.each([
    ['NUVRA SOS', true],
    [' nuvra  sos \n', true],
    ['NUVRA SOS 21.4 39.8', false],
    ['NUVRA SOS please', false],
    ['NUVRA', false],
  ])('%j is %s', (text, positionless) => {
    expect(isPositionlessSosSms(text)).toBe(positionless);
  });
});

describe('senderNumber', () => {
  it.each([
    ['+966500000911', '+966500000911'],
    ['966500000911', '+966500000911'],
    ['+1', null],
    ['not a phone', null],
  ])('%s is %s', (from, number) => {
    expect(senderNumber(from)).toBe(number);
  });
});
