import { describe, expect, it } from 'vitest';
import { distanceMetres } from './distance.ts';

describe('distanceMetres', () => {
  it.each([
    ['one degree along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111195],
    [
      '0.01° north in Makkah',
      { latitude: 21.4225, longitude: 39.8262 },
      { latitude: 21.4325, longitude: 39.8262 },
      1112,
    ],
  ])('%s', (_c, a, b, metres) => {
    expect(Math.abs(distanceMetres(a, b) - metres)).toBeLessThan(metres * 0.002 + 1);
  });
});
