/*
 * Walks through the pilgrim and volunteer screens on a phone-sized viewport, mostly in Arabic, and
 * checks wording, layout, stored values and behaviour without a network. Accounts and data are
 * prepared through the API, then the browser is opened already signed in with that account's
 * token. Expected texts mostly come from the app's own catalogue, so a reworded label does not
 * break a test. Where the wording or the number format is itself the point, the expected value is
 * written out. Several tests read the result back through the API, to prove that the server holds
 * what the screen showed.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext } from '@playwright/test';
import { text } from '../support/catalogue.ts';
import { stubGoogleMaps } from '../support/onboarding.ts';
import { completeProfile, newPhone, signInByApi, signInOps } from '../support/api.ts';
import { apiGet, apiPost, openSignedIn, preparePilgrim, prepareVolunteer } from '../support/pilgrim-hub.ts';

/**
 * Takes a path without the common prefix: '/health-card' is sent to '/api/v1/health-card'. A
 * status outside 200 to 299 fails the test right here, so callers need not check anything.
 */
const apiPut = async (request: APIRequestContext, token: string, path: string, data: unknown) => {
  const res = await request.put(`/api/v1${path}`, { headers: { authorization: `Bearer ${token}` }, data });
  expect(res.ok()).toBe(true);
};

/**
 * Looks up the Arabic text for a key and fills in its placeholders, for example the step and total
 * of the questionnaire's progress line.
 */
const ar = (key: string, values?: Record<string, string | number>) => text('ar', key, values);

test.describe('pilgrim screens as a newcomer meets them', () => {
  // the phone the screens were tried on
  test.use({ viewport: { width: 390, height: 844 } });

  test('stay, in Arabic: a supervisor number typed the local way is kept as +966…, and a failed save loses nothing', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/stay');
    const name = page.getByLabel(ar('pilgrim.supervisor_name'));
    const phone = page.getByLabel(ar('pilgrim.supervisor_phone'));
    const hotel = page.getByLabel(ar('pilgrim.hotel_name'));
    // Waits for the saved name to load before typing. Values typed earlier could be overwritten
    // when the stored profile arrives.
    await expect(name).toHaveValue('Khalid');

    // The network drops as Save is tapped: the screen says so, and the typed values survive leaving it.
    await name.fill('سامي');
    await phone.fill('0551234567');
    await hotel.fill('فندق الصفوة');
    // Only the save address fails. The profile is read from '/auth/me', which this pattern does
    // not match, so the screen can still load.
    await page.route('**/api/v1/users/me', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: ar('common.save'), exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(ar('auth.errors.network'));
    // Two full page loads follow, so the typed values can only come back if they were kept outside
    // the page's memory.
    await page.goto('/app/home');
    await page.goto('/app/stay');
    await expect(name).toHaveValue('سامي');
    await expect(phone).toHaveValue('0551234567');
    await expect(hotel).toHaveValue('فندق الصفوة');

    await page.unroute('**/api/v1/users/me');
    // The restored values are saved as they stand, without retyping, which proves that they are
    // real form values and not just displayed text.
    await page.getByRole('button', { name: ar('common.save'), exact: true }).click();
    await expect(page).toHaveURL(/\/app\/pilgrim-card$/);
    // The card shows it once on screen; the print layout's plain-text copy stays hidden.
    await expect(page.getByText('+966551234567', { exact: true }).filter({ visible: true })).toHaveCount(1);
    // The server's copy is read as well. The local 0551234567 loses its leading 0 and gains +966,
    // giving +966551234567.
    const user = await apiGet<{ supervisor_phone: string }>(request, pilgrim.token, '/auth/me');
    expect(user.supervisor_phone).toBe('+966551234567');
  });

  test('home, in Arabic: the Emergency tab and tile wear the danger colour the SOS wears everywhere', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/home');
    // The search for tabs is limited to this navigation, because the home tile carries the same
    // name as the Emergency tab.
    const tabs = page.getByRole('navigation', { name: ar('tabs.primary') });
    const colour = (name: string) =>
      tabs.getByRole('link', { name }).evaluate((link) => getComputedStyle(link).color);
    // A custom property can keep the spaces written around its value, hence the trim before the
    // comparison.
    const red = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--nv-red').trim(),
    );
    expect(red).toBe('#b91c1c');
    // Browsers report computed colours as rgb(), so #b91c1c is expected in that form: b9 is 185
    // and 1c is 28.
    expect(await colour(ar('tabs.emergency'))).toBe('rgb(185, 28, 28)');
    // The counter-check: if the whole tab bar were red, the Emergency tab would pass without
    // standing out.
    expect(await colour(ar('tabs.settings'))).not.toBe('rgb(185, 28, 28)');
    const tile = page.locator('.nv-home-tiles').getByRole('link', { name: ar('tabs.emergency') });
    // The inline start edge follows the reading direction, so on this Arabic page it is the right
    // border that is measured.
    expect(await tile.evaluate((link) => getComputedStyle(link).borderInlineStartColor)).toBe(
      'rgb(185, 28, 28)',
    );
  });

  test('maps without a network, in Arabic: the map screen and the location confirmation say what is missing and what still works', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    // The stub has to be in place before the map screen loads, so that the frame does not depend
    // on the real map service.
    await stubGoogleMaps(page);
    await page.goto('/app/map');
    // Seeing the frame while online gives its later absence a meaning. Otherwise a count of zero
    // could pass on a screen that had not drawn a map at all.
    await expect(page.locator('iframe')).toHaveCount(1);
    const destination = page
      .getByRole('region', { name: ar('map.destinations') })
      .getByRole('button')
      .first();
    await expect(destination).toBeVisible();

    // The connection is cut with the page open and without a reload, so the screen has to notice
    // the change itself.
    await context.setOffline(true);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: ar('map.offline_title') })).toContainText(
      ar('map.offline_body'),
    );
    // The destinations were loaded before the cut, and choosing one still has to produce a
    // directions link that can be opened outside the app.
    await destination.click();
    await expect(page.getByRole('link', { name: ar('map.open_external') })).toHaveAttribute(
      'href',
      /google\.com\/maps\/dir/,
    );

    // Back online first, since the next screen is opened by a full load that needs the server.
    await context.setOffline(false);
    await page.goto('/location/confirm');
    await expect(page.getByText(ar('location.captured'))).toBeVisible();
    await context.setOffline(true);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: ar('map.offline_title') })).toContainText(
      ar('location.confirm.map_offline'),
    );
    // A missing map must not block the pilgrim: the position has been captured already and can
    // still be confirmed.
    await expect(page.getByRole('button', { name: ar('location.confirm.confirm') })).toBeEnabled();
    await context.setOffline(false);
  });

  test('health questionnaire, in Arabic: Back on the first step opens the profile to correct, then returns to the questions', async ({
    context,
    page,
    request,
  }) => {
    const signed = await signInByApi(request);
    // The name is misspelt on purpose, so that the correction made on the way back can be told
    // from the original.
    await completeProfile(request, signed.token, 'hajj', 'Amina Tset');
    await openSignedIn(context, page, signed.token, 'ar');
    await page.goto('/health/onboarding');
    await expect(
      page.getByText(ar('health_card_details.wizard_progress', { step: 1, total: 4 })),
    ).toBeVisible();
    await page.getByRole('button', { name: ar('common.back'), exact: true }).click();

    await expect(page).toHaveURL(/\/profile\/complete$/);
    const name = page.getByLabel(ar('profile.full_name'));
    // The profile opens with the saved values, so the pilgrim corrects them instead of starting
    // over.
    await expect(name).toHaveValue('Amina Tset');
    await name.fill('Amina Test');
    await page.getByRole('button', { name: ar('roles.umrah'), exact: true }).click();
    await page.getByRole('button', { name: ar('common.continue'), exact: true }).click();
    // Continue leads back to the questionnaire that was left, and the check below finds it at step
    // 1 again.
    await expect(page).toHaveURL(/\/health\/onboarding$/);
    await expect(
      page.getByText(ar('health_card_details.wizard_progress', { step: 1, total: 4 })),
    ).toBeVisible();
    // Only the two changed fields are compared. Other fields of the account may hold anything.
    const user = await apiGet<{ name: string; role: string }>(request, signed.token, '/auth/me');
    expect(user).toMatchObject({ name: 'Amina Test', role: 'umrah' });
  });

  test('settings, in Arabic: the profile leads to the account type, whose Back returns to it', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/settings/profile');
    // The link is clicked instead of loading the address, so that Back has the profile screen to
    // return to.
    await page.getByRole('link', { name: ar('settings_details.change_account_type') }).click();
    await expect(page).toHaveURL(/\/profile\/type$/);
    await expect(page.getByText(ar('profile.type_description'))).toBeVisible();
    await page.getByRole('button', { name: ar('common.back'), exact: true }).click();
    await expect(page).toHaveURL(/\/app\/settings\/profile$/);

    // The second visit goes through with the change. Saving ends on the home screen, whereas Back
    // returned to the profile.
    await page.getByRole('link', { name: ar('settings_details.change_account_type') }).click();
    await page.getByRole('button', { name: ar('profile.types.umrah_title') }).click();
    await page.getByRole('button', { name: ar('common.continue'), exact: true }).click();
    await expect(page).toHaveURL(/\/app\/home$/);
    await page.goto('/app/settings/profile');
    await expect(page.getByText(ar('roles.umrah'), { exact: true })).toBeVisible();
  });

  test('a woman pilgrim, in Arabic: role labels in the feminine, and a skipped questionnaire is not called a ready card', async ({
    context,
    page,
    request,
  }) => {
    // The profile is left unfilled here, so no gender is known yet and the screen starts with the
    // masculine label.
    const signed = await signInByApi(request);
    await openSignedIn(context, page, signed.token, 'ar');
    await page.goto('/profile/complete');
    // The exact match matters: the masculine word is contained in the feminine معتمرة, so a loose
    // match would accept either form.
    await expect(page.getByRole('button', { name: 'معتمر', exact: true })).toBeVisible();
    await page.getByLabel(ar('profile.full_name')).fill('آمنة');
    await page.getByRole('button', { name: ar('profile.gender_female'), exact: true }).click();
    // The labels are written out because the feminine wording itself is under test. They have to
    // change as soon as the gender is chosen, before anything is saved.
    for (const label of ['حاجّة', 'معتمرة', 'متطوعة'])
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'معتمرة', exact: true }).click();
    await page.getByRole('button', { name: ar('common.continue'), exact: true }).click();
    await expect(page).toHaveURL(/\/health\/onboarding$/);

    await page.getByRole('button', { name: ar('health_card_details.skip_card') }).click();
    // The address carries the skipped state, and the heading and text that follow have to match it
    // instead of announcing a finished card.
    await expect(page).toHaveURL(/welcome=skipped$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      ar('health_card_view.welcome_skipped_title'),
    );
    await expect(page.getByText(ar('health_card_view.welcome_skipped_body'))).toBeVisible();
    // The feminine label is checked again on the card and in the settings, so the gender has to be
    // respected beyond the form where it was picked.
    await expect(page.getByRole('article')).toContainText('معتمرة');
    await page.goto('/app/settings');
    await expect(page.getByText('معتمرة', { exact: true })).toBeVisible();
  });

  test.describe(() => {
    // A phone left on UTC, standing at the Haram
    test.use({ timezoneId: 'UTC' });

    test('reminders: prayer times read on the clock of Makkah, whose zone is named', async ({
      context,
      page,
      request,
    }) => {
      const pilgrim = await preparePilgrim(request);
      await openSignedIn(context, page, pilgrim.token, 'en');
      await page.goto('/app/reminders');
      const fajr = page.getByRole('listitem').filter({ hasText: 'Fajr' }).locator('time');
      // Makkah is three hours ahead of UTC, so a Fajr at 4:30 AM would read 1:30 AM on the phone's
      // own clock and fail the [45]. The \s before AM also accepts the narrow no-break space that
      // newer browsers put there.
      await expect(fajr).toHaveText(/^\s*[45]:\d\d\sAM\s*$/);
      await expect(
        page.getByText(text('en', 'native.reminders.zone_note', { zone: 'Arabian Standard Time' })),
      ).toBeVisible();
    });
  });

  test('health card: Save a copy saves the card as an image, and a tap on the QR code opens it full screen', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/health-card/view');
    // The wait for the download starts before the click, or a fast download could begin unnoticed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: ar('health_card_view.download_pdf') }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('nuvra-health-card.png');
    const png = readFileSync(await file.path());
    // A PNG file starts with one non-text byte followed by the letters PNG. Bytes 1 to 3 are read,
    // as the end index 4 is not included, so the content is checked and not just the file name.
    expect(png.subarray(1, 4).toString()).toBe('PNG');

    // Limited to the card, because the full-screen dialog shows an image with the same name.
    await page
      .getByRole('article')
      .getByRole('img', { name: ar('health_card_view.qr_title') })
      .click();
    const dialog = page.getByRole('dialog', { name: ar('health_card_view.qr_title') });
    const code = dialog.getByRole('img', { name: ar('health_card_view.qr_title') });
    const box = await code.boundingBox();
    // about 4 px a module on a 390 px wide phone, where the card draws 1.5
    expect(box!.width).toBeGreaterThan(340);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  test('layout, in Arabic and Urdu: values beside their labels, words and figures kept whole, the Urdu heading uncut', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    // The current card is read and spread first, then the two chronic fields are set over it. The
    // other answers are sent back unchanged instead of being dropped from the request.
    await apiPut(request, pilgrim.token, '/health-card', {
      ...(await apiGet<Record<string, unknown>>(request, pilgrim.token, '/health-card')),
      has_chronic_disease: true,
      chronic_details: 'Hypertension',
    });
    await openSignedIn(context, page, pilgrim.token, 'ar');

    // The pilgrim card: each value starts where its label starts, on the right.
    await page.goto('/app/pilgrim-card');
    const facts = page.locator('.nv-pilgrim-card__facts > div').first();
    const label = await facts.locator('dt').boundingBox();
    const value = await facts.locator('dd').first().boundingBox();
    // On a right-to-left page the starting edge is the right one, which is x plus width. A label
    // at 250 with width 100 and a value at 200 with width 150 both end at 350, a difference of 0.
    // Less than 1 px is allowed for rounding.
    expect(Math.abs(label!.x + label!.width - (value!.x + value!.width))).toBeLessThan(1);

    // The chronic tile keeps "Hypertension" on one line.
    await page.goto('/app/health-card/view');
    const lines = await page
      .locator('.nv-health-tile__value', { hasText: 'Hypertension' })
      .evaluate((element) => {
        // A range around the text gives a rectangle per line it occupies. Counting the different
        // rounded tops counts the lines: tops of 100 and 124 would give 2, a word broken in two.
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    expect(lines).toBe(1);

    // "±12 m" stays on one line.
    await context.setGeolocation({ latitude: 21.4225, longitude: 39.8262, accuracy: 12 });
    await page.goto('/location/confirm');
    await expect(page.getByText(ar('location.confirm.accuracy', { meters: 12 }))).toBeVisible();
    // Text lookups treat a no-break space like an ordinary one, so the visible match above cannot
    // tell them apart. The string itself is checked for the character that holds the figure and
    // its unit together.
    expect(ar('location.confirm.accuracy', { meters: 12 })).toContain('12\u00a0');

    // The Urdu duas heading sits whole inside its box.
    // after the sign-in's own start script, which sets Arabic
    await page.addInitScript(() => localStorage.setItem('nuvra.language', 'ur'));
    await page.goto('/app/duas');
    // The heading is searched by its Urdu name, so it is only found if the language switch has
    // taken effect.
    const heading = page.getByRole('heading', { level: 1, name: text('ur', 'content.duas') });
    // Compares the area of the text with the box of its heading. Positive numbers mean room to
    // spare, and -0.5 tolerates rounding. Text starting at 98 in a box starting at 100 would give
    // -2 and fail.
    const fits = await heading.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const ink = range.getBoundingClientRect();
      return { top: ink.top - box.top, bottom: box.bottom - ink.bottom };
    });
    expect(fits.top).toBeGreaterThanOrEqual(-0.5);
    expect(fits.bottom).toBeGreaterThanOrEqual(-0.5);
  });

  test("questionnaire, in Arabic: step 4's footer hides what scrolls under it, also behind the disabled Next", async ({
    context,
    page,
    request,
  }) => {
    const signed = await signInByApi(request);
    await completeProfile(request, signed.token, 'hajj', 'Amina Test');
    await openSignedIn(context, page, signed.token, 'ar');
    await page.goto('/health/onboarding');
    // The progress line is awaited before Next is clicked, so two clicks cannot land on the same
    // step. The first three steps let the pilgrim go on without answering.
    for (const step of [1, 2, 3]) {
      await expect(
        page.getByText(ar('health_card_details.wizard_progress', { step, total: 4 })),
      ).toBeVisible();
      await page.getByRole('button', { name: ar('common.next'), exact: true }).click();
    }
    const next = page.getByRole('button', { name: ar('common.next'), exact: true });
    // Step 4 does not let the pilgrim go on yet, which gives the disabled state whose look is
    // measured next.
    await expect(next).toBeDisabled();
    const look = await next.evaluate((button) => {
      const footer = button.closest('.nv-wizard__footer')!;
      return { footer: getComputedStyle(footer).backgroundColor, button: getComputedStyle(button).opacity };
    });
    // Browsers write an opaque colour as rgb() and a see-through one as rgba(), so this pattern
    // rejects a footer through which the scrolled content would show.
    expect(look.footer).toMatch(/^rgb\(/);
    // Opacity is read separately, because a disabled button that is merely faded would let the
    // text behind it shine through even with a solid colour.
    expect(look.button).toBe('1');
  });

  test('home, in Arabic: the map link is named by what it shows (axe label-content-name-mismatch)', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/home');
    await expect(page.getByRole('link', { name: ar('home.smart_nav'), exact: true }).first()).toBeVisible();
    // Only the two named rules run. The first is experimental in axe and is left out of a normal
    // scan, so it has to be asked for by name.
    const result = await new AxeBuilder({ page })
      .withRules(['label-content-name-mismatch', 'landmark-unique'])
      .analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  });

  test('privacy: a volunteer reads the policy that concerns volunteers, and the deletion code waits as long as the server does', async ({
    context,
    page,
    request,
  }) => {
    const volunteer = await prepareVolunteer(request);
    await openSignedIn(context, page, volunteer.token, 'ar');
    await page.goto('/volunteer/privacy');
    const policy = page.getByRole('region', { name: ar('settings_details.privacy_policy') });
    await expect(policy.getByRole('listitem')).toHaveCount(4);
    // One point from the volunteers' list has to be there and one from the pilgrims' list must not
    // be, so showing both lists together would fail too.
    await expect(policy).toContainText(text('ar', 'settings_details.volunteer_privacy_points.2'));
    await expect(policy).not.toContainText(text('ar', 'settings_details.privacy_points.3'));

    // This run's server lets a new code be asked for at once (a wait of 0 s): no countdown.
    await page.getByRole('button', { name: ar('settings_details.account_deletion.open') }).click();
    await page.getByRole('button', { name: ar('settings_details.account_deletion.send_code') }).click();
    // The button is found by its exact name, so a label with a countdown added to it would not
    // match.
    await expect(page.getByRole('button', { name: ar('auth.resend'), exact: true })).toBeEnabled();
  });

  test('places: an address with " · " that is not one text per language is shown whole', async ({
    context,
    page,
    request,
  }) => {
    const ops = await signInOps(request);
    // The last digits of a generated phone number serve as a tag, to tell this place's names from
    // those of other runs.
    const tag = newPhone().phone.slice(-5);
    // The name is given per language, while the address is a single string that merely contains
    // the separator. Its two parts are not translations of each other.
    const place = await apiPost<{ id: string }>(request, ops.token, '/ops/places', {
      kind: 'rest_point',
      name: { ar: `استراحة ${tag}`, en: `Rest ${tag}`, ur: `آرام ${tag}` },
      address: 'Gate 79 · King Fahd',
      latitude: 21.4229,
      longitude: 39.8262,
      verified: true,
    });
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'en');
    await page.goto(`/app/places/rest-points/${place.id}`);
    // The exact match needs both halves. A page that split the address at the dot and showed only
    // "Gate 79" or "King Fahd" would fail.
    await expect(page.getByText('Gate 79 · King Fahd', { exact: true })).toBeVisible();
  });
});
