import type { HeatAdvisory } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { LAST_HEAT_KEEP_MS, LAST_HEAT_KEY, LastHeat } from './last-heat.ts';

const NOW = 1_800_000_000_000;
const hot: HeatAdvisory = { level: 'hot', temperature_now: 41, feels_like_max: 44, forecast_at: 'x' };
const cell = { latitude: 21.4, longitude: 39.8 };

describe('the last heat advisory', () => {
  it.each([
    ['the same cell, just read', cell, NOW, hot],
    ['the same cell, at the end of its keeping', cell, NOW + LAST_HEAT_KEEP_MS, hot],
    ['the same cell, older', cell, NOW + LAST_HEAT_KEEP_MS + 1, undefined],
    ['another cell', { latitude: 21.5, longitude: 39.8 }, NOW, undefined],
    ['no position', null, NOW, undefined],
    ['a clock set back', cell, NOW - 60_000, undefined],
  ])('%s', (_, asked, now, expected) => {
    LastHeat.write(cell, hot, NOW);
    expect(LastHeat.read(asked, now)).toEqual(expected);
  });

  it.each([
    ['not JSON', '{'],
    ['an unknown level', JSON.stringify({ cell: null, at: NOW, advisory: { ...hot, level: 'boiling' } })],
    ['no time', JSON.stringify({ cell: null, advisory: hot })],
  ])('reads %s as nothing', (_, text) => {
    localStorage.setItem(LAST_HEAT_KEY, text);
    expect(LastHeat.read(null, NOW)).toBeUndefined();
  });
});
