import { normaliseDigits } from '../../../core/i18n/index.ts';
import { defaultHealthCard, formFromCard, type HealthCardForm } from './health-card-record.ts';

export const WIZARD_STEPS = 4;
export type WizardStep = 1 | 2 | 3 | 4;

const CONTACT_NAME_MIN = 2;
const CONTACT_PHONE_LENGTH = 16;
const CONTACT_PHONE = /^\+\d{8,15}$/;

/** Everything the questionnaire holds between its steps. */
export interface WizardAnswers {
  step: WizardStep;
  form: HealthCardForm;
  /** The yes/no answer of step 2. */
  hasAllergies: boolean;
  /** The two free-text fields of step 2, as typed. */
  allergyText: string;
  medicationText: string;
}

export const LIST_SEPARATOR = '، ';

export const initialAnswers = (): WizardAnswers => ({
  step: 1,
  form: defaultHealthCard(),
  hasAllergies: false,
  allergyText: '',
  medicationText: '',
});

/** The answers a stored card gives: its lists shown joined by the Arabic comma. */
export function answersFromCard(
  card: Parameters<typeof formFromCard>[0],
  step: WizardStep = 1,
): WizardAnswers {
  const form = formFromCard(card);
  return {
    step,
    form,
    hasAllergies: form.allergies.length > 0,
    allergyText: form.allergies.join(LIST_SEPARATOR),
    medicationText: form.medications.join(LIST_SEPARATOR),
  };
}

/** A typed list: split at Arabic and ASCII commas, pieces trimmed, blanks dropped, order kept. */
export const splitEntries = (text: string): string[] =>
  text
    .split(/[،,]/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

export function typeAllergies(answers: WizardAnswers, text: string): WizardAnswers {
  return { ...answers, allergyText: text, form: { ...answers.form, allergies: splitEntries(text) } };
}

export function typeMedications(answers: WizardAnswers, text: string): WizardAnswers {
  return { ...answers, medicationText: text, form: { ...answers.form, medications: splitEntries(text) } };
}

/** Answering no empties the allergy list (and the field that would show it again). */
export function answerAllergies(answers: WizardAnswers, yes: boolean): WizardAnswers {
  if (yes) return { ...answers, hasAllergies: true };
  return { ...answers, hasAllergies: false, allergyText: '', form: { ...answers.form, allergies: [] } };
}

/** A tick on the previous-emergency checklist: "none" never stands beside another code. */
export function toggleEmergency(list: readonly string[], code: string): string[] {
  if (list.includes(code)) return list.filter((entry) => entry !== code);
  if (code === 'none') return ['none'];
  return [...list.filter((entry) => entry !== 'none'), code];
}

/** Choosing the relationship already set clears it. */
export const toggleRelationship = (current: string, code: string): string => (current === code ? '' : code);

/**
 * Each change of the contact's mobile number: local digits as ASCII, only digits and one
 * leading "+", at most 16 characters.
 */
export function filterContactPhone(typed: string): string {
  let text = normaliseDigits(typed).replace(/[^0-9+]/g, '');
  const plus = text.indexOf('+');
  if (plus > 0) text = text.replace(/\+/g, '');
  else if (plus === 0) text = `+${text.slice(1).replace(/\+/g, '')}`;
  return text.slice(0, CONTACT_PHONE_LENGTH);
}

export const isContactPhoneValid = (phone: string): boolean => CONTACT_PHONE.test(phone.trim());

/** An empty number shows no error (though it still blocks the last step). */
export const showsContactPhoneError = (phone: string): boolean =>
  phone.trim() !== '' && !isContactPhoneValid(phone);

export function canGoNext(answers: WizardAnswers, saving: boolean): boolean {
  if (saving) return false;
  if (answers.step < WIZARD_STEPS) return true;
  return (
    answers.form.emergency_contact_name.trim().length >= CONTACT_NAME_MIN &&
    isContactPhoneValid(answers.form.emergency_contact_phone)
  );
}

export const progressPercent = (step: WizardStep): number => (step / WIZARD_STEPS) * 100;
