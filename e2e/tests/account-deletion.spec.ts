import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { text, type Language } from '../support/catalogue.ts';
import { codeFromOutbox, expectNoAxeViolations } from '../support/onboarding.ts';
import { onboardPilgrim, openSignedIn, preparePilgrim, prepareVolunteer } from '../support/pilgrim-hub.ts';

/** The privacy screen, reached from the settings hub as a pilgrim does. */
async function openPrivacy(page: Page, language: Language) {
  await page.goto('/app/settings');
  await page.getByRole('link', { name: text(language, 'settings.privacy') }).click();
  await expect(
    page.getByRole('heading', { level: 1, name: text(language, 'settings.privacy') }),
  ).toBeVisible();
  await expect(page.locator('.nv-state--loading')).toHaveCount(0);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test('a pilgrim deletes the account with the code from the SMS and lands on sign-in with nothing left on the device', async ({
  context,
  page,
  request,
}) => {
  const language = 'ar';
  const pilgrim = await onboardPilgrim(request, context, page, { language });
  await openPrivacy(page, language);
  expect(await stored(page, 'nuvra.essentials.v1')).toContain('Khalid');

  // first a copy of the data, then a second one too soon
  const download = page.getByRole('button', {
    name: text(language, 'settings_details.data_export.download'),
  });
  const [file] = await Promise.all([page.waitForEvent('download'), download.click()]);
  expect(file.suggestedFilename()).toBe('nuvra-data.json');
  const saved = JSON.parse(readFileSync((await file.path())!, 'utf8')) as {
    account: { id: string; supervisor_name: string };
    health_card: { blood_type: string } | null;
  };
  expect(saved.account).toMatchObject({ id: pilgrim.user.id, supervisor_name: 'Khalid' });
  expect(saved.health_card?.blood_type).toBe('O+');
  await expect(page.getByRole('status').filter({ hasText: 'nuvra-data.json' })).toBeVisible();
  await download.click();
  const dataCard = page.getByRole('region', { name: text(language, 'settings_details.data_export.title') });
  await expect(dataCard.getByRole('alert')).toHaveText(
    text(language, 'settings_details.data_export.rate_limited'),
  );

  await page.getByRole('button', { name: text(language, 'settings_details.account_deletion.open') }).click();
  const confirmation = page.getByRole('alertdialog', {
    name: text(language, 'settings_details.account_deletion.confirm_title'),
  });
  await expect(confirmation).toContainText(
    text(language, 'settings_details.account_deletion.deleted_health_card'),
  );
  await expect(confirmation).toContainText(text(language, 'settings_details.account_deletion.kept_cases'));
  await page
    .getByRole('button', { name: text(language, 'settings_details.account_deletion.send_code') })
    .click();

  // the code step shows once the server has sent the SMS
  const firstBox = page.getByLabel(`${text(language, 'auth.otp_title')} 1`);
  await expect(firstBox).toBeFocused();
  const code = await codeFromOutbox(pilgrim.international);
  const confirm = page.getByRole('button', {
    name: text(language, 'settings_details.account_deletion.delete_now'),
  });

  await firstBox.pressSequentially(code === '0000' ? '1111' : '0000');
  await confirm.click();
  await expect(
    page
      .getByRole('form', { name: text(language, 'settings_details.account_deletion.confirm_title') })
      .getByRole('alert'),
  ).toHaveText(text(language, 'settings_details.account_deletion.errors.code_invalid'));
  await expect(page).toHaveURL(/\/app\/settings\/privacy$/);

  await firstBox.pressSequentially(code);
  await confirm.click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByRole('heading', { name: text(language, 'auth.welcome') })).toBeVisible();
  expect(await stored(page, 'nuvra.auth.token')).toBeNull();
  expect(await stored(page, 'nuvra.essentials.v1')).toBeNull();
  const me = await request.get('/api/v1/auth/me', { headers: { authorization: `Bearer ${pilgrim.token}` } });
  expect(me.status()).toBe(401);
});

test('a volunteer deletes the account from the portal’s profile', async ({ context, page, request }) => {
  const volunteer = await prepareVolunteer(request);
  await openSignedIn(context, page, volunteer.token, 'en');
  await page.goto('/volunteer/profile');
  await page.getByRole('link', { name: 'Privacy & security' }).click();
  await expect(page).toHaveURL(/\/volunteer\/privacy$/);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByRole('button', { name: 'Send code' }).click();
  const firstBox = page.getByLabel('Verification code 1');
  await expect(firstBox).toBeFocused();
  await firstBox.pressSequentially(await codeFromOutbox(volunteer.international));
  await page.getByRole('button', { name: 'Delete my account for good' }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  expect(await stored(page, 'nuvra.auth.token')).toBeNull();
  const me = await request.get('/api/v1/auth/me', {
    headers: { authorization: `Bearer ${volunteer.token}` },
  });
  expect(me.status()).toBe(401);
});

const AXE_CASES = [
  ['ar', 'light'],
  ['en', 'light'],
  ['en', 'dark'],
] as const;

for (const [language, theme] of AXE_CASES) {
  test(`the privacy screen and the deletion steps pass axe in ${language}, ${theme} theme`, async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, language);
    if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('nuvra.theme', 'dark'));
    await openPrivacy(page, language);
    if (theme === 'dark') await expect(page.locator('html')).toHaveClass(/theme-dark/);
    await expectNoAxeViolations(page, `privacy in ${language}`);

    await page
      .getByRole('button', { name: text(language, 'settings_details.account_deletion.open') })
      .click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectNoAxeViolations(page, `deletion confirmation in ${language}`);

    await page
      .getByRole('button', { name: text(language, 'settings_details.account_deletion.send_code') })
      .click();
    await expect(page.getByLabel(`${text(language, 'auth.otp_title')} 1`)).toBeFocused();
    await page
      .getByRole('button', { name: text(language, 'settings_details.account_deletion.delete_now') })
      .waitFor();
    await expectNoAxeViolations(page, `deletion code step in ${language}`);

    // a wrong code and its message under the boxes
    const code = await codeFromOutbox(pilgrim.international);
    await page
      .getByLabel(`${text(language, 'auth.otp_title')} 1`)
      .pressSequentially(code === '0000' ? '1111' : '0000');
    await page
      .getByRole('button', { name: text(language, 'settings_details.account_deletion.delete_now') })
      .click();
    await expect(page.getByRole('alert')).toHaveText(
      text(language, 'settings_details.account_deletion.errors.code_invalid'),
    );
    await expectNoAxeViolations(page, `deletion code refused in ${language}`);
  });
}
