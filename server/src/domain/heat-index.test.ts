import { describe, expect, it } from 'vitest';
import { celsiusToF, heatIndexC, heatIndexF, heatLevel, heatOutlook } from './heat-index.ts';

const thresholds = { dangerFeelsLike: 46, dangerTemperature: 45, hotFeelsLike: 38 };

describe('heat index', () => {
  // Values of the National Weather Service heat index chart (°F), which rounds to whole degrees.
  it.each([
    [80, 40, 80],
    [90, 40, 91],
    [100, 40, 109],
    [110, 40, 136],
    [90, 50, 95],
    [96, 50, 108],
    [104, 50, 131],
    [96, 70, 126],
    [86, 90, 105],
  ])('%s °F at %s%% reads %s °F', (t, rh, expected) => {
    expect(Math.abs(heatIndexF(t, rh) - expected)).toBeLessThanOrEqual(1);
  });

  it('uses the simple formula in mild air', () => {
    expect(heatIndexF(70, 50)).toBeCloseTo(0.5 * (70 + 61 + 2 * 1.2 + 50 * 0.094), 6);
  });

  it('lowers the value in very dry heat', () => {
    const t = 108;
    const rh = 10;
    const regression =
      -42.379 +
      2.04901523 * t +
      10.14333127 * rh -
      0.22475541 * t * rh -
      0.00683783 * t * t -
      0.05481717 * rh * rh +
      0.00122874 * t * t * rh +
      0.00085282 * t * rh * rh -
      0.00000199 * t * t * rh * rh;
    const adjustment = ((13 - rh) / 4) * Math.sqrt((17 - Math.abs(t - 95)) / 17);
    expect(heatIndexF(t, rh)).toBeCloseTo(regression - adjustment, 6);
  });

  it('converts through Fahrenheit', () => {
    expect(celsiusToF(100)).toBe(212);
    expect(heatIndexC(37.7778, 40)).toBeCloseTo((109.3 - 32) * (5 / 9), 0);
  });
});

describe('heat level', () => {
  it.each([
    [37.9, 30, 'ok'],
    [38, 30, 'hot'],
    [45.9, 44.9, 'hot'],
    [46, 30, 'danger'],
    [40, 45, 'danger'],
  ] as const)('feels like %s, temperature %s → %s', (feels, temp, level) => {
    expect(heatLevel(feels, temp, thresholds)).toBe(level);
  });
});

describe('heat outlook', () => {
  const hourly = (start: string, temps: number[], rh = 20) =>
    temps.map((t, i) => ({
      time: new Date(Date.parse(start) + i * 3600_000).toISOString(),
      air_temperature: t,
      relative_humidity: rh,
    }));

  it('takes the current step and the highest value of the next 12 hours', () => {
    const series = hourly(
      '2026-06-01T06:00:00Z',
      [30, 32, 34, 36, 38, 40, 41, 42, 43, 42, 40, 38, 36, 34, 50],
    );
    const outlook = heatOutlook(series, new Date('2026-06-01T07:30:00Z'), thresholds)!;
    expect(outlook.temperatureNow).toBe(32);
    // The 50 °C step lies 13 hours after the current step: outside the window.
    expect(outlook.feelsLikeMax).toBeCloseTo(heatIndexC(43, 20), 1);
    expect(outlook.level).toBe('hot');
  });

  it('has nothing to say once the forecast has run out', () => {
    const series = hourly('2026-06-01T00:00:00Z', [30, 31]);
    expect(heatOutlook(series, new Date('2026-06-02T00:00:00Z'), thresholds)).toBeNull();
  });
});
