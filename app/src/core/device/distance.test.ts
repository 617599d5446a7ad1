import { describe, expect, it } from 'vitest';
import { distanceM } from './distance.ts';

const HARAM = { latitude: 21.4225, longitude: 39.8262 };

describe('distanceM', () => {
  it.each([
    ['one degree of latitude', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195],
    ['the Haram to Arafat', HARAM, { latitude: 21.3549, longitude: 39.9841 }, 17_990],
    ['half the globe', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20_015_115],
    ['a point to itself', HARAM, HARAM, 0],
  ])('%s', (_case, a, b, metres) => {
    expect(Math.abs(distanceM(a, b) - metres)).toBeLessThan(metres * 0.002 + 0.001);
  });
});
