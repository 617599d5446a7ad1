import { expect, type Page } from '@playwright/test';
import { newPhone } from './api.ts';
import { text, type Language } from './catalogue.ts';
import { codeFromOutbox } from './onboarding.ts';

export interface QuestionnaireAnswers {
  contactName: string;
  contactPhone: string;
  bloodType?: string;
  allergies?: string;
}

const next = (page: Page, language: Language) =>
  page.getByRole('button', { name: text(language, 'common.next'), exact: true }).click();

const onStep = (page: Page, language: Language, step: number) =>
  expect(
    page.getByText(text(language, 'health_card_details.wizard_progress', { step, total: 4 })),
  ).toBeVisible();

/** Answers the four questions on /health/onboarding and waits for the card's welcome view. */
export async function fillQuestionnaire(page: Page, language: Language, answers: QuestionnaireAnswers) {
  await onStep(page, language, 1);
  await next(page, language);

  await onStep(page, language, 2);
  if (answers.allergies) {
    await page.getByRole('button', { name: text(language, 'common.yes'), exact: true }).click();
    await page
      .getByLabel(text(language, 'health_card_details.allergies_details_label'))
      .fill(answers.allergies);
  }
  await next(page, language);

  await onStep(page, language, 3);
  if (answers.bloodType) await page.getByRole('button', { name: answers.bloodType, exact: true }).click();
  await next(page, language);

  await onStep(page, language, 4);
  await page
    .getByRole('checkbox', { name: text(language, 'health_card_details.emergency_types.none') })
    .check();
  await page.getByLabel(text(language, 'health_card_details.contact_name_label')).fill(answers.contactName);
  await page.getByLabel(text(language, 'health_card_details.contact_phone_label')).fill(answers.contactPhone);
  await next(page, language);
  await expect(page).toHaveURL(/\/app\/health-card\/view\?welcome=1$/);
}

/** Signs a fresh number in on /auth/login through the phone and code steps. */
export async function signInThroughScreens(page: Page, language: Language) {
  const phone = newPhone();
  await page.getByLabel(text(language, 'auth.phone_label')).fill(`0${phone.phone}`);
  await page.getByRole('button', { name: text(language, 'auth.send_otp') }).click();
  const first = page.getByLabel(`${text(language, 'auth.otp_title')} 1`, { exact: true });
  await expect(first).toBeFocused();
  await page.keyboard.type(await codeFromOutbox(phone.international));
  await expect(page).toHaveURL(/\/profile\/complete$/);
  return phone;
}

/** Fills the profile as a pilgrim and continues to the questionnaire. */
export async function completeProfileThroughScreen(page: Page, language: Language, name: string) {
  await page.getByLabel(text(language, 'profile.full_name')).fill(name);
  await page.getByRole('button', { name: text(language, 'roles.hajj') }).click();
  await page.getByRole('button', { name: text(language, 'common.continue') }).click();
  await expect(page).toHaveURL(/\/health\/onboarding$/);
}
