import { expect, test, type Page } from '@playwright/test';
import { newPhone, signInByApi } from '../support/api.ts';
import { text, type Language } from '../support/catalogue.ts';
import { fillQuestionnaire } from '../support/health.ts';
import { codeFromOutbox, expectNoAxeViolations, stubGoogleMaps } from '../support/onboarding.ts';

const LANGUAGE_KEY = 'nuvra.language';
const TOKEN_KEY = 'nuvra.auth.token';
const LAST_LOCATION_KEY = 'nuvra.lastLocation';

test.beforeEach(async ({ page }) => {
  await stubGoogleMaps(page);
});

/** Asks for a code for a fresh number on /auth/login and gives the number. */
async function requestCode(page: Page, language: Language) {
  const phone = newPhone();
  await page.getByLabel(text(language, 'auth.phone_label')).fill(`0${phone.phone}`);
  await page.getByRole('button', { name: text(language, 'auth.send_otp') }).click();
  await expect(page.getByRole('group', { name: text(language, 'auth.otp_title') })).toBeVisible();
  return phone;
}

const ageField = (page: Page, language: Language) =>
  page.getByRole('textbox', { name: new RegExp(`^${text(language, 'profile.age')}(\\s|$)`) });

async function typeCode(page: Page, language: Language, code: string) {
  const first = page.getByLabel(`${text(language, 'auth.otp_title')} 1`, { exact: true });
  await expect(first).toBeFocused();
  await page.keyboard.type(code);
}

/** From /language to /auth/login, refusing the location permission on the way. */
async function walkThrough(page: Page, language: Language, { skipSlides = false } = {}) {
  await expect(page).toHaveURL(/\/language$/, { timeout: 15_000 });
  await page.getByRole('button', { name: { ar: 'العربية', en: 'English', ur: 'اردو' }[language] }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await page.getByRole('button', { name: text(language, 'common.next') }).click();

  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(
    page.getByRole('heading', { name: text(language, 'onboarding.slides.navigation.title') }),
  ).toBeVisible();
  if (skipSlides) {
    await page.getByRole('button', { name: text(language, 'common.skip') }).click();
  } else {
    await page.getByRole('button', { name: text(language, 'common.next') }).click();
    await page.getByRole('button', { name: text(language, 'common.next') }).click();
    await page.getByRole('button', { name: text(language, 'onboarding.start') }).click();
  }

  await expect(page).toHaveURL(/\/location\/permission$/);
  await page.getByRole('button', { name: text(language, 'location.permission.enable') }).click();
  const useDefault = page.getByRole('button', { name: text(language, 'location.permission.use_default') });
  await expect(useDefault).toBeVisible();
  await useDefault.click();

  await expect(page).toHaveURL(/\/location\/confirm$/);
  await expect(page.getByText(text(language, 'location.captured'))).toBeVisible();
  await page.getByRole('button', { name: text(language, 'location.confirm.confirm') }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
}

async function signIn(page: Page, language: Language) {
  const phone = await requestCode(page, language);
  await typeCode(page, language, await codeFromOutbox(phone.international));
  await expect(page).toHaveURL(/\/profile\/complete$/);
}

test.describe('first run', () => {
  test('a new pilgrim in Urdu: walk-through, refused location, sign-in, profile, health questionnaire → home', async ({
    page,
  }) => {
    await page.goto('/splash');
    await expect(page.getByRole('heading', { name: 'نوفرا' })).toBeVisible();
    await walkThrough(page, 'ur');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    expect(
      await page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? 'null'), LAST_LOCATION_KEY),
    ).toEqual({ latitude: 21.4225, longitude: 39.8262 });

    await signIn(page, 'ur');
    await page.getByLabel(text('ur', 'profile.full_name')).fill('عائشہ خان');
    await ageField(page, 'ur').fill('52');
    await page.getByRole('button', { name: text('ur', 'profile.gender_female') }).click();
    await page.getByRole('button', { name: text('ur', 'roles.hajj') }).click();
    await page.getByRole('button', { name: text('ur', 'common.continue') }).click();
    await expect(page).toHaveURL(/\/health\/onboarding$/);

    await fillQuestionnaire(page, 'ur', { contactName: 'عمر خان', contactPhone: '+923001234567' });
    const card = page.getByRole('article', { name: text('ur', 'health_card.title') });
    await expect(card.getByText(text('ur', 'health_card_view.years', { count: 52 }))).toBeVisible();
    await page.getByRole('button', { name: text('ur', 'health_card_view.done') }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('a new Umrah pilgrim in Arabic reaches the health questionnaire', async ({ page }) => {
    await page.goto('/splash');
    await walkThrough(page, 'ar', { skipSlides: true });
    await signIn(page, 'ar');
    await page.getByLabel(text('ar', 'profile.full_name')).fill('مريم أحمد');
    await page.getByRole('button', { name: text('ar', 'roles.umrah') }).click();
    await page.getByRole('button', { name: text('ar', 'common.continue') }).click();
    await expect(page).toHaveURL(/\/health\/onboarding$/);
  });

  test('a new volunteer in English lands on the waiting screen', async ({ page }) => {
    await page.goto('/splash');
    await walkThrough(page, 'en', { skipSlides: true });
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await signIn(page, 'en');
    await page.getByLabel('Full name').fill('Yusuf Ali');
    await page.getByRole('button', { name: 'Volunteer' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/volunteer\/pending$/);
  });

  test('a wrong code shows its message in the chosen language and empties the boxes', async ({ page }) => {
    await page.addInitScript(([key]) => localStorage.setItem(key!, 'ur'), [LANGUAGE_KEY]);
    await page.goto('/auth/login');
    const phone = await requestCode(page, 'ur');
    const code = await codeFromOutbox(phone.international);
    const wrong = code
      .split('')
      .map((d) => String((Number(d) + 1) % 10))
      .join('');
    await typeCode(page, 'ur', wrong);
    await expect(page.getByRole('alert')).toHaveText(text('ur', 'auth.errors.invalid_otp'));
    await expect(page.getByLabel(`${text('ur', 'auth.otp_title')} 1`, { exact: true })).toHaveValue('');

    // the challenge is kept: the right code still signs in
    await typeCode(page, 'ur', code);
    await expect(page).toHaveURL(/\/profile\/complete$/);
  });

  test('the code step survives a reload; five wrong codes lead to a new code, not to a wait', async ({
    page,
  }) => {
    await page.clock.install();
    await page.addInitScript(([key]) => localStorage.setItem(key!, 'en'), [LANGUAGE_KEY]);
    await page.goto('/auth/login');
    const phone = await requestCode(page, 'en');
    const code = await codeFromOutbox(phone.international);
    const wrong = code.replace(/^./, (d) => String((Number(d) + 1) % 10));

    await page.reload();
    await expect(page.getByText(`+966 0••• ••• ${phone.phone.slice(-2)}`)).toBeVisible();
    for (let i = 0; i < 5; i += 1) {
      await typeCode(page, 'en', wrong);
      await expect(page.getByRole('alert')).toHaveText('Incorrect code');
    }
    await typeCode(page, 'en', code);
    await expect(page.getByRole('alert')).toHaveText('Too many wrong codes. Ask for a new code.');
    await page.reload();
    await expect(page.getByRole('alert')).toHaveText('Too many wrong codes. Ask for a new code.');
    await expect(page.getByLabel('Verification code 1', { exact: true })).toBeDisabled();

    // the resend wait runs on over a reload instead of starting again
    await page.clock.fastForward(46_000);
    await page.reload();
    await page.getByRole('button', { name: 'Send a new code' }).click();
    // the new code is in the outbox once the server has answered and the boxes take input again
    await expect(page.getByLabel('Verification code 1', { exact: true })).toBeEnabled();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await typeCode(page, 'en', await codeFromOutbox(phone.international));
    await expect(page).toHaveURL(/\/profile\/complete$/);
  });
});

for (const language of ['ar', 'en'] as const) {
  test.describe(`accessibility in ${language}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(
        ([key, value]) => localStorage.setItem(key!, value!),
        [LANGUAGE_KEY, language],
      );
    });

    test('splash', async ({ page }) => {
      // the clock stands still, so the splash stays while it is checked
      await page.clock.install();
      await page.goto('/splash');
      await expect(page.getByRole('heading', { name: 'نوفرا' })).toBeVisible();
      await expectNoAxeViolations(page, 'splash');
    });

    test('language, slides, location steps', async ({ page }) => {
      await page.goto('/language');
      await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
      await expectNoAxeViolations(page, 'language');

      await page.goto('/onboarding');
      await expect(
        page.getByRole('heading', { name: text(language, 'onboarding.slides.navigation.title') }),
      ).toBeVisible();
      await expectNoAxeViolations(page, 'slide 1');
      await page.getByRole('button', { name: text(language, 'common.next') }).click();
      await page.getByRole('button', { name: text(language, 'common.next') }).click();
      await expect(page.getByRole('button', { name: text(language, 'onboarding.start') })).toBeVisible();
      await expectNoAxeViolations(page, 'slide 3');

      await page.goto('/location/permission');
      await expect(
        page.getByRole('heading', { name: text(language, 'location.permission.title') }),
      ).toBeVisible();
      await expectNoAxeViolations(page, 'location permission');
      await page.getByRole('button', { name: text(language, 'location.permission.enable') }).click();
      await expect(
        page.getByRole('button', { name: text(language, 'location.permission.use_default') }),
      ).toBeVisible();
      await expectNoAxeViolations(page, 'location permission refused');

      await page.getByRole('button', { name: text(language, 'location.permission.use_default') }).click();
      await expect(page).toHaveURL(/\/location\/confirm$/);
      await expect(page.getByText(text(language, 'location.captured'))).toBeVisible();
      await expectNoAxeViolations(page, 'location confirmation');
    });

    test('sign-in steps and profile', async ({ page, request }) => {
      await page.goto('/auth/login');
      await expect(page.getByRole('button', { name: text(language, 'auth.send_otp') })).toBeVisible();
      await expectNoAxeViolations(page, 'phone step');
      const phone = await requestCode(page, language);
      await expectNoAxeViolations(page, 'code step');
      await typeCode(
        page,
        language,
        '0000' === (await codeFromOutbox(phone.international)) ? '1111' : '0000',
      );
      await expect(page.getByRole('alert')).toBeVisible();
      await expectNoAxeViolations(page, 'code step with an error');

      const signed = await signInByApi(request);
      await page.addInitScript(
        ([key, token]) => localStorage.setItem(key!, token!),
        [TOKEN_KEY, signed.token],
      );
      await page.goto('/profile/complete');
      await expect(page.getByLabel(text(language, 'profile.full_name'))).toBeVisible();
      await ageField(page, language).fill('3');
      await expect(page.getByText(text(language, 'profile.age_out_of_range'))).toBeVisible();
      await expectNoAxeViolations(page, 'profile');
    });
  });
}
