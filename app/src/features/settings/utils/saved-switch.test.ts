import { describe, expect, it } from 'vitest';
import {
  initialSwitch,
  savedSwitchReducer,
  type SavedSwitch,
  type SavedSwitchEvent,
} from './saved-switch.ts';

const idleOff: SavedSwitch = { on: false, saving: false };
const savingOn: SavedSwitch = { on: true, saving: true };

describe('a switch saved on the server', () => {
  it.each([
    [undefined, false],
    [null, false],
    [true, true],
    ['yes', false],
  ])('starts from the record value %j as on=%s', (value, on) => {
    expect(initialSwitch(value)).toEqual({ on, saving: false });
  });

  it.each<[string, SavedSwitch, SavedSwitchEvent, SavedSwitch]>([
    ['a press flips it and starts the save', idleOff, { type: 'pressed' }, { on: true, saving: true }],
    ['a press while saving changes nothing', savingOn, { type: 'pressed' }, savingOn],
    [
      'the stored value ends the save',
      savingOn,
      { type: 'arrived', value: true },
      { on: true, saving: false },
    ],
    ['a failure keeps the new position', savingOn, { type: 'failed' }, { on: true, saving: false }],
    [
      'a record without the value leaves it',
      savingOn,
      { type: 'arrived', value: undefined },
      { on: true, saving: false },
    ],
    ['a later record moves it', idleOff, { type: 'arrived', value: true }, { on: true, saving: false }],
  ])('%s', (_, state, event, next) => {
    expect(savedSwitchReducer(state, event)).toEqual(next);
  });
});
