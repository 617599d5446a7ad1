import { describe, expect, it } from 'vitest';
import { SettingsError, readSettings } from '../settings.ts';

const base = { NUVRA_SECRET: 'test-secret-test-secret', NUVRA_APP_DIR: 'none' };

describe('help-flow settings', () => {
  it('default to a 30 s job interval and a 3 km radius', () => {
    expect(readSettings(base)).toMatchObject({ matchingIntervalS: 30, matchingRadiusM: 3000 });
  });

  it('take 0 to switch the periodic jobs off', () => {
    expect(readSettings({ ...base, NUVRA_MATCHING_INTERVAL_S: '0' }).matchingIntervalS).toBe(0);
  });

  it.each([
    ['NUVRA_MATCHING_INTERVAL_S', 'soon'],
    ['NUVRA_MATCHING_INTERVAL_S', '-5'],
    ['NUVRA_MATCHING_RADIUS_M', '10'],
    ['NUVRA_MATCHING_RADIUS_M', '3.5km'],
  ])('refuses %s=%s with a clear message', (name, value) => {
    expect(() => readSettings({ ...base, [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ ...base, [name]: value })).toThrow(name);
  });
});
