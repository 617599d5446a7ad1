import { describe, expect, it } from 'vitest';
import { boxAround, distanceMetres } from './distance.ts';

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

  it('boxes hold every point within the radius', () => {
    const centre = { latitude: 21.4225, longitude: 39.8262 };
    const box = boxAround(centre, 5000)!;
    for (const bearing of [0, 45, 90, 135, 180, 225, 270, 315]) {
      const d = 4999 / 6371000;
      const b = (bearing * Math.PI) / 180;
      const lat = centre.latitude + (d * Math.cos(b) * 180) / Math.PI;
      const lng = centre.longitude + (d * Math.sin(b) * 180) / Math.PI / Math.cos((lat * Math.PI) / 180);
      expect(lat).toBeGreaterThanOrEqual(box.minLat);
      expect(lat).toBeLessThanOrEqual(box.maxLat);
      expect(lng).toBeGreaterThanOrEqual(box.minLng);
      expect(lng).toBeLessThanOrEqual(box.maxLng);
    }
    expect(boxAround({ latitude: 89.99, longitude: 0 }, 5000)).toBeNull();
  });
});
