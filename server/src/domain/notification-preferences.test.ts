import { DEFAULT_NOTIFICATION_PREFERENCES } from '@nuvra/contract';
import { describe, expect, it } from 'vitest';
import { completePreferences, inboxAllows } from './notification-preferences.ts';

describe('completePreferences', () => {
  it('gives the defaults for nothing stored', () => {
    expect(completePreferences(undefined)).toEqual(DEFAULT_NOTIFICATION_PREFERENCES);
  });

  it('keeps each stored yes/no and fills the rest from the defaults', () => {
    const result = completePreferences({
      sms: { sos: false, general: true },
      web_push: { sos: 'yes' },
      fax: {},
    });
    expect(result.sms).toEqual({ ...DEFAULT_NOTIFICATION_PREFERENCES.sms, sos: false, general: true });
    expect(result.web_push).toEqual(DEFAULT_NOTIFICATION_PREFERENCES.web_push);
    expect(Object.keys(result)).toEqual(['in_app', 'web_push', 'sms', 'whatsapp']);
  });
});

describe('inboxAllows', () => {
  const inAppOff = completePreferences({ in_app: { sos: false, general: false } });
  it.each([
    ['a desk’s alert, the inbox off', inAppOff, 'sos', true, true],
    ['a pilgrim’s own SOS notice, the inbox off', inAppOff, 'sos', false, false],
    ['another notice, the inbox off', inAppOff, 'general', false, false],
    ['another notice, the inbox on', completePreferences(undefined), 'general', false, true],
  ] as const)('%s', (_, preferences, kind, deskAlert, expected) => {
    expect(inboxAllows(preferences, kind, deskAlert)).toBe(expected);
  });
});
