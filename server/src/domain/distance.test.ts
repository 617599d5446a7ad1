import { describe, expect, it } from 'vitest';
import { distanceM } from './distance.ts';

const HARAM = { latitude: 21.4225, longitude: 39.8262 };
const metresPerDegree = 111_195;

describe('distanceM', () => {
  it.each([
    ['one degree along the equator', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 }, 111_195],
    ['0.01° north in Makkah', HARAM, { latitude: 21.4325, longitude: 39.8262 }, 1112],
    [
      '1 km north of the Haram',
      HARAM,
      { latitude: HARAM.latitude + 1000 / metresPerDegree, longitude: HARAM.longitude },
      1000,
    ],
    [
      '1 km east of the Haram',
      HARAM,
      {
        latitude: HARAM.latitude,
        longitude: HARAM.longitude + 1000 / (metresPerDegree * Math.cos((HARAM.latitude * Math.PI) / 180)),
      },
      1000,
    ],
    ['half the globe away', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20_015_115],
  ])('%s', (_case, a, b, metres) => {
    expect(Math.abs(distanceM(a, b) - metres)).toBeLessThan(metres * 0.002 + 1);
  });

  it('is zero from a point to itself', () => {
    expect(distanceM(HARAM, HARAM)).toBe(0);
  });
});
