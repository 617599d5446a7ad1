import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '../../../core/i18n/index.ts';
import {
  answerAllergies,
  answersFromCard,
  canGoNext,
  filterContactPhone,
  initialAnswers,
  isContactPhoneValid,
  showsContactPhoneError,
  splitEntries,
  toggleEmergency,
  toggleRelationship,
  typeAllergies,
  type WizardAnswers,
} from './questionnaire.ts';

beforeAll(() => initI18n());

describe('contact mobile number filter', () => {
  it.each([
    ['+966 50-123 4567', '+966501234567'],
    ['abc+9665x', '+9665'],
    ['0501234567', '0501234567'],
    ['05+01', '0501'],
    ['++9665', '+9665'],
    ['+96+65', '+9665'],
    ['+٩٦٦٥٠١٢٣٤٥٦٧', '+966501234567'],
    ['۰۵۰۱', '0501'],
    ['+1234567890123456789', '+123456789012345'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterContactPhone(typed)).toBe(kept);
  });
});

describe('contact mobile number validity', () => {
  it.each([
    ['+966501234567', true, false],
    ['+12345678', true, false],
    ['+123456789012345', true, false],
    ['+1234567', false, true],
    ['0501234567', false, true],
    ['', false, false],
    ['  ', false, false],
  ])('%j: valid %s, error line %s', (phone, valid, error) => {
    expect(isContactPhoneValid(phone)).toBe(valid);
    expect(showsContactPhoneError(phone)).toBe(error);
  });
});

describe('typed lists', () => {
  it.each([
    ['penicillin, peanuts', ['penicillin', 'peanuts']],
    ['بنسلين، فول سوداني', ['بنسلين', 'فول سوداني']],
    ['a,,b, ,،c', ['a', 'b', 'c']],
    ['aspirin, aspirin', ['aspirin', 'aspirin']],
    ['  ', []],
  ])('%j gives %j', (text, list) => {
    expect(splitEntries(text)).toEqual(list);
  });

  it('keeps the text as typed while the list follows it', () => {
    const answers = typeAllergies(answerAllergies(initialAnswers(), true), 'dust, ');
    expect(answers.allergyText).toBe('dust, ');
    expect(answers.form.allergies).toEqual(['dust']);
  });

  it('answering no to allergies empties the list', () => {
    const typed = typeAllergies(answerAllergies(initialAnswers(), true), 'dust, pollen');
    const no = answerAllergies(typed, false);
    expect(no.form.allergies).toEqual([]);
    expect(no.hasAllergies).toBe(false);
  });

  it('a stored card shows its lists joined by the Arabic comma and answers yes to allergies', () => {
    const answers = answersFromCard({ allergies: ['dust', 'pollen'], medications: null });
    expect(answers).toMatchObject({ hasAllergies: true, allergyText: 'dust، pollen', medicationText: '' });
    expect(answersFromCard({ allergies: [] }).hasAllergies).toBe(false);
  });
});

describe('previous-emergency checklist', () => {
  it.each<[string[], string, string[]]>([
    [[], 'fainting', ['fainting']],
    [['fainting'], 'stroke', ['fainting', 'stroke']],
    [['fainting', 'stroke'], 'none', ['none']],
    [['none'], 'dehydration', ['dehydration']],
    [['fainting', 'stroke'], 'fainting', ['stroke']],
    [['none'], 'none', []],
  ])('%j tapping %s gives %j', (list, code, result) => {
    expect(toggleEmergency(list, code)).toEqual(result);
  });
});

describe('relationship choice', () => {
  it.each([
    ['', 'son', 'son'],
    ['son', 'father', 'father'],
    ['son', 'son', ''],
  ])('%j tapping %s gives %j', (current, code, result) => {
    expect(toggleRelationship(current, code)).toBe(result);
  });
});

describe('Next on each step', () => {
  const onStep4 = (name: string, phone: string): WizardAnswers => {
    const answers = initialAnswers();
    return {
      ...answers,
      step: 4,
      form: { ...answers.form, emergency_contact_name: name, emergency_contact_phone: phone },
    };
  };
  it.each([
    ['steps 1 to 3 always', { ...initialAnswers(), step: 2 } as WizardAnswers, false, true],
    ['never while saving', { ...initialAnswers(), step: 1 } as WizardAnswers, true, false],
    ['step 4 with a name and a valid number', onStep4('Omar', '+966501234567'), false, true],
    ['step 4 with a one-letter name', onStep4(' O ', '+966501234567'), false, false],
    ['step 4 with a local number', onStep4('Omar', '0501234567'), false, false],
    ['step 4 with no number', onStep4('Omar', ''), false, false],
  ])('%s', (_, answers, saving, enabled) => {
    expect(canGoNext(answers, saving)).toBe(enabled);
  });
});
