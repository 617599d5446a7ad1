import { expect, test } from '@playwright/test';
import { text } from '../support/catalogue.ts';
import { completeProfileThroughScreen, fillQuestionnaire, signInThroughScreens } from '../support/health.ts';
import { expectNoAxeViolations } from '../support/onboarding.ts';
import { HARAM, onboardPilgrim, openSignedIn } from '../support/pilgrim-hub.ts';
import { completeProfile, signInByApi } from '../support/api.ts';
import { readQrCode } from '../support/qr.ts';
import { baseURL } from '../support/env.ts';

const LANGUAGE_KEY = 'nuvra.language';

test.describe('the health questionnaire', () => {
  test('a new pilgrim signs in, completes the profile and the questionnaire, and reaches home', async ({
    context,
    page,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HARAM);
    await page.addInitScript(([key]) => localStorage.setItem(key!, 'en'), [LANGUAGE_KEY]);
    await page.goto('/auth/login');
    await signInThroughScreens(page, 'en');
    await completeProfileThroughScreen(page, 'en', 'Bilal Hassan');

    // what is typed survives a reload while the questionnaire is open
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByLabel('List your conditions').fill('Asthma');
    await page.reload();
    await expect(page.getByLabel('List your conditions')).toHaveValue('Asthma');

    await fillQuestionnaire(page, 'en', {
      bloodType: 'A-',
      allergies: 'penicillin, dust',
      contactName: 'Sara Hassan',
      contactPhone: '+966512345678',
    });
    await expect(page.getByRole('heading', { name: 'Your card is ready' })).toBeVisible();
    const card = page.getByRole('article', { name: 'Health card' });
    await expect(card.getByText('Sara Hassan')).toBeVisible();
    expect(await readQrCode(card.getByRole('img', { name: 'Scan to view' }))).toBe(
      [
        'Nuvra | Health card',
        'Full name: Bilal Hassan',
        'Blood type: A-',
        'Chronic conditions: Asthma',
        'Allergies: penicillin، dust',
        'Emergency contact: Sara Hassan',
        '+966512345678',
      ].join('\n'),
    );
    await page.getByRole('button', { name: 'Done, go home' }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(page.getByText('Welcome, Bilal Hassan')).toBeVisible();
  });

  test('a new pilgrim in Arabic skips the card and still reaches SOS', async ({ context, page }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HARAM);
    await page.addInitScript(([key]) => localStorage.setItem(key!, 'ar'), [LANGUAGE_KEY]);
    await page.goto('/auth/login');
    await signInThroughScreens(page, 'ar');
    await completeProfileThroughScreen(page, 'ar', 'فاطمة علي');
    await expect(page.locator('[data-screen="HealthWizardRoute"]')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: text('ar', 'health_card_details.skip_card') }).click();
    await expect(page).toHaveURL(/\/app\/health-card\/view\?welcome=skipped$/);
    await expect(page.getByText(text('ar', 'health_card.blood_unknown'))).toBeVisible();
    await page.goto('/app/sos');
    await expect(page.getByRole('button', { name: text('ar', 'sos.confirm') })).toBeEnabled();
    // back on the questionnaire, a finished pilgrim is sent home
    await page.goto('/health/onboarding');
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  for (const language of ['ar', 'en'] as const) {
    test(`no accessibility violations on the four steps in ${language}`, async ({
      context,
      page,
      request,
    }) => {
      const signed = await signInByApi(request);
      await completeProfile(request, signed.token, 'umrah');
      await openSignedIn(context, page, signed.token, language);
      await page.goto('/health/onboarding');
      const next = page.getByRole('button', { name: text(language, 'common.next'), exact: true });
      for (const step of [1, 2, 3] as const) {
        await expect(
          page.getByText(text(language, 'health_card_details.wizard_progress', { step, total: 4 })),
        ).toBeVisible();
        if (step < 3)
          await page.getByRole('button', { name: text(language, 'common.yes'), exact: true }).click();
        await expectNoAxeViolations(page, `questionnaire step ${step}`);
        await next.click();
      }
      await page.getByLabel(text(language, 'health_card_details.contact_phone_label')).fill('05');
      await expect(page.getByText(text(language, 'health_card_details.contact_phone_error'))).toBeVisible();
      await expectNoAxeViolations(page, 'questionnaire step 4');
    });
  }
});

test.describe('the health card view', () => {
  for (const language of ['ar', 'en'] as const) {
    test(`reads back in ${language}, prints the card alone and passes axe`, async ({
      context,
      page,
      request,
    }) => {
      const signed = await signInByApi(request);
      await completeProfile(request, signed.token, 'hajj', language === 'ar' ? 'آمنة يوسف' : 'Amina Yusuf');
      await openSignedIn(context, page, signed.token, language);
      await page.goto('/health/onboarding');
      await fillQuestionnaire(page, language, {
        bloodType: 'O+',
        contactName: 'Omar',
        contactPhone: '+966500000123',
      });
      const card = page.getByRole('article', { name: text(language, 'health_card.title') });
      const qr = card.getByRole('img', { name: text(language, 'health_card_view.qr_title') });
      const read = await readQrCode(qr);
      expect(read?.split('\n')[0]).toBe(
        `${text(language, 'app.name')} | ${text(language, 'health_card.title')}`,
      );
      expect(read).toContain(`${text(language, 'health_card.blood_type')}: O+`);
      await expectNoAxeViolations(page, `health card view (welcome) in ${language}`);

      await page.emulateMedia({ media: 'print' });
      await expect(card).toBeVisible();
      for (const hidden of [
        page.getByRole('button', { name: text(language, 'health_card_view.print') }),
        page.getByRole('button', { name: text(language, 'common.back') }),
        page.getByText(text(language, 'health_card_view.welcome_body')),
        page.getByRole('button', { name: text(language, 'health_card_view.done') }),
      ]) {
        await expect(hidden).toBeHidden();
      }
      const width = await card.evaluate((element) => element.getBoundingClientRect().width);
      // 100 mm at the CSS 96 px per inch
      expect(Math.round(width)).toBe(Math.round((100 / 25.4) * 96));
      await page.emulateMedia({ media: 'screen' });

      await page.goto('/app/health-card/view');
      await expect(
        page.getByRole('heading', { name: text(language, 'health_card.title'), level: 1 }),
      ).toBeVisible();
      await expect(qr).toBeVisible();
      await expectNoAxeViolations(page, `health card view in ${language}`);
    });
  }
});

test.describe('editing the card, the pilgrim card and the stay', () => {
  test('the pilgrim edits the card, then the pilgrim card reads back with the supervisor call', async ({
    context,
    page,
    request,
  }) => {
    await onboardPilgrim(request, context, page, { name: 'Amina Yusuf' });
    const card = page.getByRole('article', { name: 'Amina Yusuf' });
    await expect(page.getByRole('heading', { name: 'Amina Yusuf' })).toBeVisible();
    // the found page's address joins the card just before the tel: line once its code is in
    await expect
      .poll(async () =>
        (
          (await readQrCode(card.getByRole('img', { name: 'Contact card QR code' })).catch(() => null)) ?? ''
        ).replace(/\/found\/[A-Za-z0-9_-]{22}$/m, '/found/CODE'),
      )
      .toBe(
        [
          'Pilgrim — Nuvra app',
          'Name: Amina Yusuf',
          'Supervisor: Khalid +966501112233',
          'Hotel name: Hilton Makkah',
          `${baseURL}/found/CODE`,
          'tel:+966501112233',
        ].join('\n'),
      );
    await expect(page.getByRole('link', { name: 'Take me to my hotel' })).toHaveAttribute(
      'href',
      /destination=21\.4189%2C39\.8236/,
    );

    await page.goto('/app/health-card/view');
    await page.getByRole('link', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/app\/health-card$/);
    await page.getByPlaceholder('Add allergy').fill('Penicillin');
    await page.getByRole('button', { name: 'Add allergy' }).click();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Health card saved')).toBeVisible();
    await page.getByRole('link', { name: 'Open card with QR' }).click();
    const healthCard = page.getByRole('article', { name: 'Health card' });
    await expect(healthCard.getByText('Penicillin')).toBeVisible();
    expect(await readQrCode(healthCard.getByRole('img', { name: 'Scan to view' }))).toContain(
      'Allergies: Penicillin',
    );
  });

  for (const language of ['ar', 'en'] as const) {
    test(`no accessibility violations on the editor, the stay and the pilgrim card in ${language}`, async ({
      context,
      page,
      request,
    }) => {
      await onboardPilgrim(request, context, page, { language });
      await expect(page.getByRole('img', { name: text(language, 'pilgrim.card_qr_alt') })).toBeVisible();
      await expectNoAxeViolations(page, `pilgrim card in ${language}`);
      await page.goto('/app/stay');
      await expect(page.getByText(text(language, 'pilgrim.hotel_location_saved'))).toBeVisible();
      await expectNoAxeViolations(page, `stay in ${language}`);
      await page.goto('/app/health-card');
      await page.getByPlaceholder(text(language, 'health_card_details.add_allergy')).fill('x');
      await page.getByRole('button', { name: text(language, 'health_card_details.add_allergy') }).click();
      await expect(page.locator('.nv-health-chip')).toHaveCount(1);
      await expectNoAxeViolations(page, `health card editor in ${language}`);
    });
  }
});
