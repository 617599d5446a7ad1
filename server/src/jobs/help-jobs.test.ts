import { describe, expect, it } from 'vitest';
import { SettingsError, readSettings } from '../settings.ts';

const base = { NUVRA_SECRET: 'test-secret-test-secret', NUVRA_APP_DIR: 'none' };

describe('help-flow settings', () => {
  it('default to a 30 s job interval and a 3 km radius', () => {
    expect(readSettings(base)).toMatchObject({ periodicWorkIntervalS: 30, matchingRadiusM: 3000 });
  });

  it.each([
    ['0 switches the periodic work off', { NUVRA_PERIODIC_WORK_INTERVAL_S: '0' }, 0],
    ['the earlier name is still read', { NUVRA_MATCHING_INTERVAL_S: '45' }, 45],
    [
      'the new name wins over the earlier',
      { NUVRA_PERIODIC_WORK_INTERVAL_S: '10', NUVRA_MATCHING_INTERVAL_S: '45' },
      10,
    ],
    [
      'an empty new name leaves the earlier',
      { NUVRA_PERIODIC_WORK_INTERVAL_S: '', NUVRA_MATCHING_INTERVAL_S: '0' },
      0,
    ],
  ])('interval: %s', (_case, env, seconds) => {
    expect(readSettings({ ...base, ...env }).periodicWorkIntervalS).toBe(seconds);
  });

  it.each([
    ['NUVRA_PERIODIC_WORK_INTERVAL_S', 'soon'],
    ['NUVRA_PERIODIC_WORK_INTERVAL_S', '-5'],
    ['NUVRA_MATCHING_INTERVAL_S', 'soon'],
    ['NUVRA_MATCHING_RADIUS_M', '10'],
    ['NUVRA_MATCHING_RADIUS_M', '3.5km'],
  ])('refuses %s=%s with a clear message', (name, value) => {
    expect(() => readSettings({ ...base, [name]: value })).toThrow(SettingsError);
    expect(() => readSettings({ ...base, [name]: value })).toThrow(name);
  });
});
