import { describe, expect, it } from 'vitest';
import { makeUser } from '../../../test/fixtures.ts';
import {
  canSubmit,
  destinationAfterSave,
  destinationAfterTypeChange,
  editAge,
  initialForm,
  profileBody,
  savedUser,
  settleAge,
  stepAgeDown,
  stepAgeUp,
  type ProfileForm,
} from './profile-form.ts';

const form = (fields: Partial<ProfileForm>): ProfileForm => ({
  name: 'Amina',
  age: '',
  gender: null,
  type: 'hajj',
  ...fields,
});

describe('age field', () => {
  it.each([
    ['0', ''],
    ['007', '7'],
    ['150', '120'],
    ['4a5', '45'],
    ['٣٥', '35'],
    ['1234', '120'],
  ])('typing %s holds %s', (typed, held) => {
    expect(editAge(typed)).toBe(held);
  });

  it.each([
    ['', ''],
    ['3', '5'],
    ['45', '45'],
    ['120', '120'],
  ])('leaving %s gives %s', (age, settled) => {
    expect(settleAge(age)).toBe(settled);
  });

  it.each([
    ['+', '', '30'],
    ['−', '', '29'],
    ['−', '5', '5'],
    ['+', '120', '120'],
    ['+', '40', '41'],
  ])('%s on %s gives %s', (button, age, next) => {
    expect(button === '+' ? stepAgeUp(age) : stepAgeDown(age)).toBe(next);
  });
});

describe('continue', () => {
  it.each([
    ['a complete form', form({}), true],
    ['a one-letter name', form({ name: 'A' }), false],
    ['spaces around one letter', form({ name: '  A  ' }), false],
    ['no type chosen', form({ type: null }), false],
    ['an age below 5 being typed', form({ age: '3' }), false],
    ['no age', form({ age: '' }), true],
  ])('%s → %s', (_, value, enabled) => {
    expect(canSubmit(value)).toBe(enabled);
  });
});

describe('profile save', () => {
  it('sends the trimmed name, and null for no age and no gender', () => {
    expect(profileBody({ ...form({ name: ' Amina ' }), type: 'umrah' })).toEqual({
      name: 'Amina',
      age: null,
      gender: null,
      role: 'umrah',
    });
  });

  it('keeps what was sent where the answer leaves it out', () => {
    const answer = makeUser({ name: null, age: null, gender: null, role: null, onboarding_state: 'health' });
    const user = savedUser(answer, { name: 'Amina', age: 40, gender: 'female', role: 'hajj' });
    expect(user).toMatchObject({ name: 'Amina', age: 40, gender: 'female', role: 'hajj' });
  });

  it('starts from the account, ignoring roles that are not offered', () => {
    expect(initialForm(makeUser({ name: null, age: 0, role: 'operations_admin' }))).toEqual({
      name: '',
      age: '',
      gender: 'female',
      type: null,
    });
  });

  it.each([
    ['hajj', 'health', '/health/onboarding'],
    ['umrah', 'complete', '/app/home'],
    ['volunteer', 'complete', '/volunteer/pending'],
    ['volunteer', 'health', '/volunteer/pending'],
  ] as const)('a %s saved in state %s goes to %s', (type, state, path) => {
    expect(destinationAfterSave(type, makeUser({ onboarding_state: state })).path).toBe(path);
  });

  it.each([
    ['hajj', 'health', '/health/onboarding'],
    ['volunteer', 'complete', '/volunteer'],
    ['umrah', 'complete', '/app/home'],
  ])('a type change to %s in state %s goes to %s', (role, state, path) => {
    expect(destinationAfterTypeChange(makeUser({ role, onboarding_state: state }))).toBe(path);
  });
});
