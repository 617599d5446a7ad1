import { answersFromCard, type WizardAnswers, type WizardStep } from './questionnaire.ts';

/**
 * What the pilgrim has typed into the questionnaire, kept on the device until the card is
 * stored, so a reload or a failed save loses nothing. It belongs to one account.
 */
export const WIZARD_DRAFT_KEY = 'nuvra.healthWizard.v1';

interface StoredDraft {
  userId: string;
  answers: WizardAnswers;
}

const isStep = (value: unknown): value is WizardStep =>
  value === 1 || value === 2 || value === 3 || value === 4;

export function loadWizardDraft(userId: string): WizardAnswers | null {
  let parsed: unknown;
  try {
    const raw = localStorage.getItem(WIZARD_DRAFT_KEY);
    if (!raw) return null;
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const draft = parsed as Partial<StoredDraft>;
  if (draft.userId !== userId || typeof draft.answers !== 'object' || draft.answers === null) return null;
  const answers = draft.answers as Partial<Record<keyof WizardAnswers, unknown>>;
  const fromForm = answersFromCard(answers.form as never, isStep(answers.step) ? answers.step : 1);
  return {
    ...fromForm,
    hasAllergies: typeof answers.hasAllergies === 'boolean' ? answers.hasAllergies : fromForm.hasAllergies,
    allergyText: typeof answers.allergyText === 'string' ? answers.allergyText : fromForm.allergyText,
    medicationText:
      typeof answers.medicationText === 'string' ? answers.medicationText : fromForm.medicationText,
  };
}

export function saveWizardDraft(userId: string, answers: WizardAnswers): void {
  try {
    localStorage.setItem(WIZARD_DRAFT_KEY, JSON.stringify({ userId, answers } satisfies StoredDraft));
  } catch {
    // ignored: the answers stay on screen
  }
}

export function clearWizardDraft(): void {
  try {
    localStorage.removeItem(WIZARD_DRAFT_KEY);
  } catch {
    // ignored
  }
}
