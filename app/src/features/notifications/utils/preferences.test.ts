import { DEFAULT_NOTIFICATION_PREFERENCES } from '@nuvra/contract/values';
import { describe, expect, it } from 'vitest';
import {
  completeRecord,
  initialPreferences,
  isOn,
  mergeWithDefaults,
  preferencesReducer,
  type PreferencesState,
} from './preferences.ts';

const allOff = { sos: false, assistance: false, crowd_alert: false, health_reminder: false, general: false };

describe('merge of the server record with the defaults', () => {
  it.each([
    ['nothing yet', undefined, DEFAULT_NOTIFICATION_PREFERENCES],
    ['not a record', 'oops', DEFAULT_NOTIFICATION_PREFERENCES],
    [
      'only in_app: the other channels keep their defaults',
      { in_app: allOff },
      { ...DEFAULT_NOTIFICATION_PREFERENCES, in_app: allOff },
    ],
    [
      'a channel replaces its default whole: a missing kind stays missing',
      { web_push: { sos: false } },
      { ...DEFAULT_NOTIFICATION_PREFERENCES, web_push: { sos: false } },
    ],
    [
      'a channel that is not a map keeps the default',
      { sms: null, whatsapp: [true] },
      DEFAULT_NOTIFICATION_PREFERENCES,
    ],
    [
      'kinds and channels outside the lists are dropped, non-yes/no values too',
      { in_app: { sos: 'yes', general: true, marketing: true }, fax: { sos: true } },
      { ...DEFAULT_NOTIFICATION_PREFERENCES, in_app: { general: true } },
    ],
  ])('%s', (_, record, copy) => {
    expect(mergeWithDefaults(record)).toEqual(copy);
  });

  it('shows a kind the server channel lacks as off, even where its default is on', () => {
    const copy = mergeWithDefaults({ in_app: { sos: true } });
    expect(isOn(copy, 'in_app', 'sos')).toBe(true);
    expect(isOn(copy, 'in_app', 'general')).toBe(false);
    expect(completeRecord(copy).in_app).toEqual({ ...allOff, sos: true });
  });
});

describe('pressing switches', () => {
  const idle = initialPreferences(undefined);
  const saving: PreferencesState = { ...idle, saving: true };

  it.each([
    ['a press while idle flips the one switch and starts the save', idle, 'sms', 'sos', false, true],
    ['a press while a save runs changes nothing', saving, 'sms', 'sos', true, true],
    ['a press of an off switch turns it on', idle, 'sms', 'general', true, true],
  ] as const)('%s', (_, state, channel, kind, shown, savingAfter) => {
    const next = preferencesReducer(state, { type: 'pressed', channel, kind });
    expect(isOn(next.copy, channel, kind)).toBe(shown);
    expect(next.saving).toBe(savingAfter);
    if (state.saving) expect(next).toBe(state);
  });

  it('turning off SMS for SOS sends a complete record, WhatsApp all off', () => {
    const next = preferencesReducer(idle, { type: 'pressed', channel: 'sms', kind: 'sos' });
    expect(completeRecord(next.copy)).toEqual({
      ...DEFAULT_NOTIFICATION_PREFERENCES,
      sms: allOff,
      whatsapp: allOff,
    });
  });

  it.each([
    [
      'the stored record ends the save and becomes the copy',
      { type: 'arrived', record: { sms: allOff } },
      false,
    ],
    ['a failure ends the save and keeps the switch as pressed', { type: 'failed' }, false],
  ] as const)('%s', (_, event, smsSos) => {
    const pressed = preferencesReducer(idle, { type: 'pressed', channel: 'sms', kind: 'sos' });
    const next = preferencesReducer(pressed, event);
    expect(next.saving).toBe(false);
    expect(isOn(next.copy, 'sms', 'sos')).toBe(smsSos);
  });
});
