import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { newPhone } from '../support/api.ts';
import { text, type Language } from '../support/catalogue.ts';
import { codeFromOutbox, stubGoogleMaps } from '../support/onboarding.ts';
import { openConsole } from '../support/ops-console.ts';
import { apiGet, apiPost, openSignedIn, preparePilgrim, prepareVolunteer } from '../support/pilgrim-hub.ts';

// A 1×1 PNG: its JPEG would be larger, so it is uploaded as picked.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A second person on their own phone: a fresh browser context, signed in, at the Haram. */
async function openPhone(browser: Browser, token: string, language: Language = 'en'): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await stubGoogleMaps(page);
  await openSignedIn(context, page, token, language);
  return page;
}

/** "Sent to operations at …" in `language`, whatever the time. */
const sentAt = (language: Language) =>
  new RegExp(
    text(language, 'volunteer.location_sent_at', { when: '\u0000' })
      .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      .replace('\u0000', '.+'),
  );

/** The number a person reads out for a request. */
async function caseNumberOf(request: APIRequestContext, token: string, id: string): Promise<string> {
  return (await apiGet<{ case_number: string }>(request, token, `/assistance/requests/${id}`)).case_number;
}

/** A pilgrim's request for water, raised from the pilgrim's own screen; gives its id. */
async function requestWater(page: Page): Promise<string> {
  await page.goto('/app/assistance');
  await expect(page.getByText('Your location is set')).toBeVisible();
  await page.getByRole('button', { name: /Water/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, send request' }).click();
  await expect(page.getByText('Request status')).toBeVisible();
  const id = await page.evaluate(() => localStorage.getItem('nuvra.assistance.active'));
  expect(id).toBeTruthy();
  return id!;
}

// Each language's scenario meets somewhere of its own, far beyond the matching radius from the
// Haram (where the other scenarios' volunteers stand) and from each other.
const MEETING_POINT = {
  ar: { latitude: 21.4133, longitude: 39.8933 }, // Mina
  en: { latitude: 21.3549, longitude: 39.9841 }, // Arafat
  ur: { latitude: 21.3833, longitude: 39.9333 }, // Muzdalifah
} as const;
// North of Makkah, beyond even an escalated radius from every other scenario's volunteers.
const PRESENCE_POINT = { latitude: 21.52, longitude: 39.87 };
const AXE_POINT = {
  ar: { latitude: 21.4655, longitude: 39.7885 }, // Taneem
  en: { latitude: 21.36, longitude: 39.85 }, // Al-Awali
} as const;

test.describe('the volunteer portal', () => {
  for (const language of ['ar', 'en', 'ur'] as const) {
    test(`in ${language}: sign-up, documents, approval, online, accept, chat with the pilgrim, complete; a slower volunteer is told`, async ({
      browser,
      context,
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      await stubGoogleMaps(page);
      const here = MEETING_POINT[language];
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(here);
      const t = (key: string, values?: Record<string, string | number>) => text(language, key, values);
      await page.addInitScript((lang) => {
        if (!localStorage.getItem('nuvra.language')) localStorage.setItem('nuvra.language', lang);
      }, language);

      // Sign-up through the screens
      await page.goto('/auth/login');
      const phone = newPhone();
      const name = `Yusuf ${phone.phone}`;
      await page.getByLabel(t('auth.phone_label')).fill(`0${phone.phone}`);
      await page.getByRole('button', { name: t('auth.send_otp') }).click();
      const firstBox = page.getByLabel(`${t('auth.otp_title')} 1`, { exact: true });
      await expect(firstBox).toBeFocused();
      await page.keyboard.type(await codeFromOutbox(phone.international));
      await expect(page).toHaveURL(/\/profile\/complete$/);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await page.getByLabel(t('profile.full_name')).fill(name);
      await page.getByRole('button', { name: t('roles.volunteer') }).click();
      await page.getByRole('button', { name: t('common.continue') }).click();
      await expect(page).toHaveURL(/\/volunteer\/pending$/);
      await expect(page.getByText(t('volunteer.registration_success_title'))).toBeVisible();

      // Documents from the verification screen
      await page.getByRole('link', { name: t('volunteer.waiting_submit_verification') }).click();
      await expect(page).toHaveURL(/\/volunteer\/verification$/);
      await page.getByLabel(t('volunteer.verification_note_label')).fill('Nurse, Arabic and English');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t('volunteer.verification_pick_photo') }).click();
      await (await chooser).setFiles({ name: 'id-card.png', mimeType: 'image/png', buffer: PHOTO });
      await expect(
        page.getByRole('img', { name: t('volunteer.verification_photo_alt', { n: 1 }) }),
      ).toBeVisible();
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/volunteer/verification'));
      await page.getByRole('button', { name: t('volunteer.verification_submit_button') }).click();
      expect((await uploaded).ok()).toBe(true);
      await expect(page.getByText(t('volunteer.verification_submitted_message'))).toBeVisible();
      await expect(page).toHaveURL(/\/volunteer\/pending$/);

      // The operations desk approves from its console
      const desk = await browser.newContext({
        baseURL: test.info().project.use.baseURL,
        viewport: { width: 1280, height: 900 },
      });
      const deskPage = await desk.newPage();
      await openConsole(deskPage, request, '/ops/volunteers');
      const review = deskPage.getByRole('article', { name });
      await expect(review.getByText('Nurse, Arabic and English')).toBeVisible();
      await review.getByRole('button', { name: 'Approve' }).click();
      await review.getByRole('button', { name: 'Approve' }).click();
      await expect(deskPage.getByRole('article', { name })).toHaveCount(0);
      await desk.close();
      const token = await page.evaluate(() => localStorage.getItem('nuvra.auth.token'));

      // The waiting screen hears of the approval and opens the portal by itself
      await expect(page.getByText(t('volunteer.waiting_approved_title'))).toBeVisible({ timeout: 10_000 });
      await expect(page).toHaveURL(/\/volunteer$/);
      await expect(page.getByText(t('volunteer.verification.approved'), { exact: true })).toBeVisible();

      // Online from the status screen; the position reaches the server at once
      await page.getByRole('link', { name: t('volunteer.status_and_availability') }).click();
      const availability = page.getByRole('switch', { name: t('volunteer.availability_title') });
      await availability.click();
      await expect(availability).toHaveAttribute('aria-checked', 'true');
      const water = page.getByRole('button', { name: t('assistance.service_water') });
      await water.click();
      await expect(water).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText(sentAt(language))).toBeVisible();
      expect(
        (await apiGet<{ location_at: string | null }>(request, token!, '/volunteer/me')).location_at,
      ).not.toBeNull();

      // Another volunteer nearby, and a pilgrim asking for water
      const other = await prepareVolunteer(request);
      await apiPost(request, other.token, '/volunteer/location', { ...here, accuracy_m: 10 });
      const otherPage = await openPhone(browser, other.token, language);
      // The portal sends where the phone is, from whichever screen is open.
      await otherPage.context().setGeolocation(here);
      const pilgrim = await preparePilgrim(request);
      const pilgrimPage = await openPhone(browser, pilgrim.token);
      await pilgrimPage.context().setGeolocation(here);
      const requestId = await requestWater(pilgrimPage);
      const caseNumber = await caseNumberOf(request, pilgrim.token, requestId);
      await expect(pilgrimPage.getByText(caseNumber, { exact: true })).toBeVisible();

      await page.getByRole('button', { name: t('common.back') }).click();
      await page.getByRole('link', { name: t('volunteer.incoming_requests') }).click();
      const card = page.getByRole('listitem').filter({ hasText: caseNumber });
      await expect(card).toBeVisible({ timeout: 15_000 });

      await otherPage.goto('/volunteer/requests');
      const otherCard = otherPage.getByRole('listitem').filter({ hasText: caseNumber });
      await expect(otherCard).toBeVisible({ timeout: 15_000 });
      // The slower phone's list does not refresh before its volunteer confirms.
      await otherPage.route('**/api/v1/volunteer/me/candidate-requests', (route) => route.abort());

      await card.getByRole('button', { name: t('volunteer.accept') }).click();
      await page
        .getByRole('dialog', { name: t('volunteer.confirm_accept_title') })
        .getByRole('button', { name: t('volunteer.accept') })
        .click();
      await expect(page).toHaveURL(new RegExp(`/volunteer/assignments/${requestId}$`));

      await otherCard.getByRole('button', { name: t('volunteer.accept') }).click();
      const otherDialog = otherPage.getByRole('dialog', { name: t('volunteer.confirm_accept_title') });
      await otherDialog.getByRole('button', { name: t('volunteer.accept') }).click();
      await expect(otherCard.getByText(t('volunteer.request_taken'))).toBeVisible();
      await expect(otherDialog).toBeVisible();

      // The chat, both ways
      await expect(page.getByText(t('assistance.status.assigned'), { exact: true })).toBeVisible();
      await expect(page.getByText(t('volunteer.map_disabled_title'))).toBeVisible();
      // The pilgrim shares the health card with the assigned volunteer.
      await expect(page.getByRole('heading', { name: t('health_card.title') })).toBeVisible();
      await expect(page.getByText('O+', { exact: true })).toBeVisible();
      await page.getByPlaceholder(t('assistance_details.message_placeholder')).fill('Coming with water');
      await page.getByRole('button', { name: t('assistance_details.send') }).click();
      await expect(page.getByText(`${t('assistance_details.you')}: Coming with water`)).toBeVisible();
      await expect(pilgrimPage.getByText('Volunteer: Coming with water')).toBeVisible({ timeout: 10_000 });
      await pilgrimPage.getByPlaceholder('Type a message').fill('I am at gate 79');
      await pilgrimPage.getByRole('button', { name: 'Send' }).click();
      await expect(page.getByText(`${t('assistance_details.requester')}: I am at gate 79`)).toBeVisible({
        timeout: 10_000,
      });

      await page.getByRole('button', { name: t('volunteer.complete_assignment') }).click();
      await expect(page).toHaveURL(/\/volunteer$/);
      await expect(pilgrimPage.getByRole('button', { name: 'Rate 5 out of 5' })).toBeVisible({
        timeout: 10_000,
      });

      await page.getByRole('link', { name: t('volunteer.history_title') }).click();
      await expect(page.getByRole('link', { name: new RegExp(caseNumber) })).toBeVisible();
      await otherPage.context().close();
      await pilgrimPage.context().close();
    });
  }

  test('a volunteer who switched on and went to the home screen is offered a request nearby within 10 s', async ({
    browser,
    context,
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const here = PRESENCE_POINT;
    const volunteer = await prepareVolunteer(request);
    // Approved but not available yet, and nowhere near.
    const off = await request.patch('/api/v1/volunteer/me/availability', {
      headers: { authorization: `Bearer ${volunteer.token}` },
      data: { available: false },
    });
    expect(off.ok()).toBe(true);
    await openSignedIn(context, page, volunteer.token, 'en');
    await context.setGeolocation(here);

    await page.goto('/volunteer/status');
    await expect(page.getByText('This starts when availability is enabled.')).toBeVisible();
    await expect(page.getByText('GPS connected')).toHaveCount(0);
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/volunteer/location'),
    );
    await page.getByRole('switch', { name: 'Availability' }).click();
    expect((await sent).postDataJSON()).toMatchObject(here);
    await expect(page.getByText(sentAt('en'))).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/volunteer$/);

    // From the home screen the position keeps going out.
    const first = (await apiGet<{ location_at: string }>(request, volunteer.token, '/volunteer/me'))
      .location_at;
    await expect
      .poll(
        async () =>
          (await apiGet<{ location_at: string }>(request, volunteer.token, '/volunteer/me')).location_at,
        { timeout: 45_000 },
      )
      .not.toBe(first);

    const pilgrim = await preparePilgrim(request, 'Maryam Haddad');
    const pilgrimPage = await openPhone(browser, pilgrim.token);
    await pilgrimPage.context().setGeolocation(here);
    const requestId = await requestWater(pilgrimPage);
    const asked = Date.now();
    await expect
      .poll(
        async () =>
          (
            await apiGet<{ request: { id: string } }[]>(
              request,
              volunteer.token,
              '/volunteer/me/candidate-requests',
            )
          ).some((offer) => offer.request.id === requestId),
        { timeout: 10_000, intervals: [250] },
      )
      .toBe(true);
    expect(Date.now() - asked).toBeLessThan(10_000);

    // The card says what is asked, by whom, under the number read out on a call.
    const caseNumber = await caseNumberOf(request, pilgrim.token, requestId);
    await page.getByRole('link', { name: 'Incoming requests' }).click();
    const card = page.getByRole('listitem').filter({ hasText: caseNumber });
    await expect(card.getByRole('heading', { name: new RegExp(caseNumber) })).toBeVisible();
    await expect(card.getByText('Water', { exact: true })).toBeVisible();
    await expect(card.getByText('Maryam', { exact: true })).toBeVisible();
    await pilgrimPage.context().close();
  });

  for (const language of ['ar', 'en'] as const) {
    test(`no accessibility violations on any volunteer screen in ${language}`, async ({
      context,
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      await stubGoogleMaps(page);
      const spot = AXE_POINT[language];
      const volunteer = await prepareVolunteer(request);
      await apiPost(request, volunteer.token, '/volunteer/location', { ...spot, accuracy_m: 10 });
      const pilgrim = await preparePilgrim(request);
      const services = await apiGet<{ id: string; key: string }[]>(
        request,
        pilgrim.token,
        '/assistance/services',
      );
      const water = services.find((service) => service.key === 'water') ?? services[0]!;
      const help = await apiPost<{ id: string }>(request, pilgrim.token, '/assistance/requests', {
        service_id: water.id,
        ...spot,
        priority: 'normal',
      });
      await expect
        .poll(async () => {
          const offers = await apiGet<{ request: { id: string } }[]>(
            request,
            volunteer.token,
            '/volunteer/me/candidate-requests',
          );
          return offers.some((offer) => offer.request.id === help.id);
        })
        .toBe(true);
      await openSignedIn(context, page, volunteer.token, language);
      await context.setGeolocation(spot);

      const paths = [
        '/volunteer/requests', // with the candidate card
        '/volunteer',
        '/volunteer/status',
        '/volunteer/history',
        '/volunteer/profile',
        '/volunteer/notifications',
        '/volunteer/pending',
        '/volunteer/verification',
        '/volunteer/places/submit',
        '/volunteer/places/submissions',
      ];
      const check = async (path: string) => {
        await expect(page.locator('html')).toHaveAttribute('lang', language);
        await expect(page.locator('h1')).toBeVisible();
        await expect(page.locator('.nv-state--loading')).toHaveCount(0);
        const result = await new AxeBuilder({ page }).analyze();
        expect(
          result.violations.map((v) => `${path}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`),
        ).toEqual([]);
      };
      for (const path of paths) {
        await page.goto(path);
        await check(path);
      }
      // The dialog and the assignment opened from it
      await page.goto('/volunteer/requests');
      await page
        .getByRole('button', { name: text(language, 'volunteer.accept') })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await check('/volunteer/requests (dialog)');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text(language, 'volunteer.accept') })
        .click();
      await expect(page).toHaveURL(new RegExp(`/volunteer/assignments/${help.id}$`));
      await check(`/volunteer/assignments/${help.id}`);
    });
  }
});
