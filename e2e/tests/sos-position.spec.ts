/*
 * Checks what an SOS does when the phone cannot give a fresh position: what the screen says, what
 * the alert carries and what the operations board shows. `locationPermission` puts the page in one
 * of three permission states, and together with `recordLayoutShifts` it works through init
 * scripts, so both must be called before the page is opened. The two alert scenarios follow one
 * incident from the request to the board by the id the app keeps in local storage. The last group
 * measures layout movement for each language and permission.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { text, type Language } from '../support/catalogue.ts';
import { openConsole } from '../support/ops-console.ts';
import { apiGet, HARAM, openSignedIn, preparePilgrim } from '../support/pilgrim-hub.ts';

type Permission = 'granted' | 'denied' | 'prompt';

/**
 * The device's location permission as the page sees it. "denied": every reading is refused;
 * "prompt": the question is still on screen, so a reading never answers. "granted" is the
 * browser's own, at the Haram.
 */
async function locationPermission(context: BrowserContext, page: Page, permission: Permission) {
  if (permission === 'granted') {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(HARAM);
    return;
  }
  // The function is sent to the page as source and cannot see this scope, so the permission is
  // passed in as an argument.
  await page.addInitScript((state) => {
    // Built on an `EventTarget` so that code listening for a permission change can subscribe; no
    // change is ever dispatched.
    const status = Object.assign(new EventTarget(), { state, name: 'geolocation', onchange: null });
    // Bound to its owner because the browser's method throws when called detached. Queries for
    // other permissions still go to it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation' ? Promise.resolve(status as PermissionStatus) : query(descriptor);
    // For "denied" the failure comes from a timer, after the call has returned, as a real one
    // would; code 1 is permission denied. For "prompt" neither callback runs, so the request stays
    // open.
    const refuse = (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      if (state === 'denied') {
        setTimeout(() => fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError));
      }
    };
    // `navigator.geolocation` is a read-only getter, so assigning to it would change nothing;
    // defining a property on the object itself hides it. A watch gets the id 0 and never reports,
    // not even a refusal.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: refuse, watchPosition: () => 0, clearWatch: () => undefined },
    });
  }, permission);
}

async function expectNoAxeViolations(page: Page) {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  expect(
    result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

/** Sums the page's layout shifts not caused by input, from its first frame on. */
async function recordLayoutShifts(page: Page) {
  // The list belongs to the window, so every navigation starts a new one and a reading covers only
  // the page now open.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        // Shifts soon after a click or key press are expected by the user and left out of the sum.
        if (!entry.hadRecentInput) shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const sosButton = (page: Page, language: Language = 'en') =>
  page.getByRole('button', { name: text(language, 'sos.confirm') });

test.describe('SOS without a fresh position', () => {
  // A phone-sized screen for the pilgrim; the desk's contexts set their own larger one.
  test.use({ viewport: { width: 412, height: 823 } });

  test('with the location refused, the alert goes without coordinates and the board says to call the pilgrim', async ({
    browser,
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request, 'Huda Roofed');
    await openSignedIn(context, page, pilgrim.token, 'en');
    // Comes after sign-in, so that the refusal replaces whatever location access the helper set
    // up, and before the screen loads.
    await locationPermission(context, page, 'denied');
    await page.goto('/app/sos');
    const card = page.getByRole('region', { name: 'Location' });
    await expect(card.getByText('Could not detect location')).toBeVisible();
    await expect(card.getByRole('link', { name: 'Call ambulance 997' })).toHaveAttribute('href', 'tel:997');
    await expect(sosButton(page)).toBeEnabled();
    await expectNoAxeViolations(page);
    await page.getByLabel('Optional note (if possible)').fill('Fell on the stairs, basement');
    // The wait is set up before the click; started afterwards, it could miss a quick response.
    const raised = page.waitForResponse(
      (r) => r.url().endsWith('/sos/incidents') && r.request().method() === 'POST',
    );
    await sosButton(page).click();
    // An exact comparison: the body may hold nothing but the note, so coordinates sent as null
    // would fail too.
    expect((await raised).request().postDataJSON()).toEqual({ note: 'Fell on the stairs, basement' });
    await expect(page.getByText('No location sent — operations will call you')).toBeVisible();
    await expect(page.getByText('Location sent to operations')).toHaveCount(0);
    const id = await page.evaluate(() => localStorage.getItem('nuvra.sos.activeIncidentId'));
    // The missing position must be stored as null, not as zeros, which would be a real place on
    // the map.
    expect(await apiGet(request, pilgrim.token, `/sos/incidents/${id}`)).toMatchObject({
      latitude: null,
      longitude: null,
      position_at: null,
    });

    const desk = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await openConsole(desk, request);
    const incident = desk.locator(`[data-incident="${id}"]`);
    await expect(incident.getByText('No position — call the pilgrim')).toBeVisible();
    await expect(
      incident.getByRole('link', { name: `Call the pilgrim on ${pilgrim.international}` }),
    ).toHaveAttribute('href', `tel:${pilgrim.international}`);
    // Without coordinates there is nothing to open, so the board must not offer a map link.
    await expect(incident.getByRole('link', { name: 'Open on the map' })).toHaveCount(0);
    await expectNoAxeViolations(desk);
    await desk.context().close();
  });

  test('with only a position read earlier on another screen, the alert carries it with its age', async ({
    browser,
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request, 'Bilal Earlier');
    await openSignedIn(context, page, pilgrim.token, 'en');
    // Twelve minutes ago, outdoors, the health units list took a reading.
    const readAt = Date.now() - 12 * 60_000;
    // Fixes what the page's clock reads while its timers keep running, so the reading is stored as
    // if taken twelve minutes ago.
    await page.clock.setFixedTime(readAt);
    await page.goto('/app/places/health-units');
    // Leaving the screen before the reading is stored would leave the SOS screen nothing to fall
    // back on.
    await expect
      .poll(() => page.evaluate(() => sessionStorage.getItem('nuvra.lastLocation')))
      .toContain(String(HARAM.latitude));
    // Now, under a roof, no reading answers any more.
    await context.clearPermissions();
    // Back to the present. The stored reading survives the next navigation because session storage
    // lasts as long as the tab.
    await page.clock.setFixedTime(Date.now());
    await page.goto('/app/sos');
    const card = page.getByRole('region', { name: 'Location' });
    await expect(card.getByText('Last known location, 12 minutes ago')).toBeVisible({ timeout: 15_000 });
    const raised = page.waitForResponse(
      (r) => r.url().endsWith('/sos/incidents') && r.request().method() === 'POST',
    );
    await sosButton(page).click();
    const body = (await raised).request().postDataJSON() as { latitude: number; position_at: string };
    expect(body).toMatchObject({ latitude: HARAM.latitude, longitude: HARAM.longitude });
    // Two seconds allow for small timing differences. Had the alert carried its sending time
    // instead, the gap would be about 720,000 milliseconds.
    expect(Math.abs(Date.parse(body.position_at) - readAt)).toBeLessThan(2000);
    await expect(page.getByText(/Last known location sent \(12 minutes ago\)/)).toBeVisible();
    const id = await page.evaluate(() => localStorage.getItem('nuvra.sos.activeIncidentId'));

    const desk = await (await browser.newContext({ viewport: { width: 1280, height: 900 } })).newPage();
    await openConsole(desk, request);
    const incident = desk.locator(`[data-incident="${id}"]`);
    await expect(incident.getByRole('link', { name: 'Open on the map' })).toBeVisible();
    // The desk must see the age of the reading, not of the alert, which has only just arrived.
    await expect(incident.getByText('(read 12 minutes ago)')).toBeVisible();
    await desk.context().close();
  });

  // Three languages by three permission states make nine tests, since text length and direction as
  // well as the location card can move the button.
  for (const language of ['en', 'ar', 'ur'] as const) {
    for (const permission of ['granted', 'denied', 'prompt'] as const) {
      test(`/app/sos in ${language} with the location permission ${permission} never moves the SOS button`, async ({
        context,
        page,
        request,
      }) => {
        const pilgrim = await preparePilgrim(request, 'Layout Pilgrim');
        await openSignedIn(context, page, pilgrim.token, language);
        // Takes back any access granted at sign-in before the refused or unanswered state is put
        // in place.
        if (permission !== 'granted') await context.clearPermissions();
        await locationPermission(context, page, permission);
        await recordLayoutShifts(page);
        await page.goto('/app/sos');
        await expect(sosButton(page, language)).toBeEnabled();
        // The text that shows the location card has reached its last state. For "prompt" that is
        // still "detecting", because no answer ever comes.
        const settled = {
          granted: 'location.captured',
          denied: 'sos_details.location_failed_title',
          prompt: 'sos_details.detecting',
        } as const;
        await expect(page.getByText(text(language, settled[permission]))).toBeVisible();
        // A web font that arrives late can change text sizes and push the layout, so fonts are
        // awaited first.
        await page.evaluate(() => document.fonts.ready);
        // Whatever is still to come (a late reading, a font, the account read) comes in this time.
        await page.waitForTimeout(1500);
        const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
        const total = shifts.reduce((sum, value) => sum + value, 0);
        // The limit applies to the sum over the whole page, not to the button alone: shifts of
        // 0.004 and 0.01 pass at 0.014, while 0.015 and 0.01 fail at 0.025.
        expect(total).toBeLessThanOrEqual(0.02);
      });
    }
  }
});
