import { describe, expect, it } from 'vitest';
import { sosSmsLink, sosSmsText } from './sos-sms.ts';

describe('the SOS text message', () => {
  it.each([
    [{ latitude: 21.4225, longitude: 39.8262, accuracy: 12.6 }, 'NUVRA SOS 21.42250 39.82620 13'],
    [{ latitude: -3.1, longitude: -60.02, accuracy: 0 }, 'NUVRA SOS -3.10000 -60.02000'],
    [{ latitude: 21.4225, longitude: 39.8262, accuracy: Number.NaN }, 'NUVRA SOS 21.42250 39.82620'],
    // no position: the words alone, never 0,0
    [null, 'NUVRA SOS'],
  ])('for %o reads %s', (position, text) => {
    expect(sosSmsText(position)).toBe(text);
  });

  it.each([
    ['+966 50 000 0911', 'sms:+966500000911?body=NUVRA%20SOS%2021.42250%2039.82620%2010'],
    ['', null],
    [undefined, null],
    ['not a number', null],
  ])('with the number %o links %s', (number, link) => {
    expect(sosSmsLink(number, { latitude: 21.4225, longitude: 39.8262, accuracy: 10 })).toBe(link);
  });
});
