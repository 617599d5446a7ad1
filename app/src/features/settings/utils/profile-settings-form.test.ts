import { describe, expect, it } from 'vitest';
import { makeUser } from '../../../test/fixtures.ts';
import { canSaveProfile, fieldsOf, profileChanges } from './profile-settings-form.ts';

describe('profile form', () => {
  it.each([
    ['two letters', 'Al', false, true],
    ['one letter', 'A', false, false],
    ['one letter inside spaces', '   A  ', false, false],
    ['only spaces', '    ', false, false],
    ['a good name while saving', 'Amina', true, false],
  ])('%s → Save enabled %s', (_, name, saving, enabled) => {
    expect(canSaveProfile({ name, email: '' }, saving)).toBe(enabled);
  });

  it.each([
    ['trims both', { name: ' Amina ', email: ' a@b.sa ' }, null, { name: 'Amina', email: 'a@b.sa' }],
    ['leaves an empty e-mail out', { name: 'Amina', email: '' }, null, { name: 'Amina' }],
    ['leaves a blank e-mail out', { name: 'Amina', email: '   ' }, null, { name: 'Amina' }],
    [
      'removes the e-mail the account held when emptied',
      { name: 'Amina', email: ' ' },
      'a@b.sa',
      { name: 'Amina', email: null },
    ],
  ])('the body %s', (_, fields, held, body) => {
    expect(profileChanges(fields, makeUser({ email: held }))).toEqual(body);
  });

  it('starts from the account, empty where it holds nothing', () => {
    expect(fieldsOf(makeUser({ name: null, email: null }))).toEqual({ name: '', email: '' });
    expect(fieldsOf(makeUser({ name: 'Amina', email: 'a@b.sa' }))).toEqual({
      name: 'Amina',
      email: 'a@b.sa',
    });
  });
});
