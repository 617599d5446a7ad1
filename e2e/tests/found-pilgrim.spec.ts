import { readFileSync, existsSync } from 'node:fs';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { smsOutbox } from '../support/env.ts';
import { completeProfileThroughScreen, fillQuestionnaire, signInThroughScreens } from '../support/health.ts';
import { openConsole } from '../support/ops-console.ts';
import { HARAM, fillStay } from '../support/pilgrim-hub.ts';
import { readQrCode } from '../support/qr.ts';

const SUPERVISOR = '+966501112233';

/** A pilgrim made through the screens, with a supervisor; answers the found page's address read from the card's QR. */
async function pilgrimCardUrl(browser: Browser, fullName: string): Promise<{ page: Page; url: string }> {
  const context = await browser.newContext();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(HARAM);
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('nuvra.language', 'en'));
  await page.goto('/auth/login');
  await signInThroughScreens(page, 'en');
  await completeProfileThroughScreen(page, 'en', fullName);
  await fillQuestionnaire(page, 'en', { contactName: 'Omar', contactPhone: '+966500000123' });
  await fillStay(context, page, 'en');
  const qr = page.getByRole('img', { name: 'Contact card QR code' });
  let scanned = '';
  await expect
    .poll(async () => {
      // the code is drawn again once the card's code arrives
      scanned = (await readQrCode(qr).catch(() => null)) ?? '';
      return scanned;
    })
    .toContain('/found/');
  const lines = scanned.split('\n');
  // the found page's address is the line just before the supervisor's tel: line
  expect(lines.at(-1)).toBe(`tel:${SUPERVISOR}`);
  const url = lines.at(-2) ?? '';
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/found\/[A-Za-z0-9_-]{22}$/);
  return { page, url };
}

const textsTo = (to: string, containing: string) =>
  existsSync(smsOutbox)
    ? readFileSync(smsOutbox, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { to: string; text: string })
        .filter((m) => m.to === to && m.text.includes(containing))
    : [];

test.describe('a lost pilgrim found', () => {
  test('a stranger scans the card, sends where they are, and the desk and the supervisor learn it', async ({
    browser,
    page: desk,
    request,
  }) => {
    const name = `Zainab Found${Date.now() % 100000}`;
    const pilgrim = await pilgrimCardUrl(browser, `${name} Siddiqui`);

    // The finder: another phone, signed out, in Urdu.
    const finderContext = await browser.newContext({ locale: 'ur-PK' });
    await finderContext.grantPermissions(['geolocation']);
    await finderContext.setGeolocation({ latitude: 21.4231, longitude: 39.8258, accuracy: 15 });
    const finder = await finderContext.newPage();
    const response = await finder.goto(pilgrim.url);
    expect(response?.status()).toBe(200);
    const sizes = await response!.request().sizes();
    const transferred = sizes.responseHeadersSize + sizes.responseBodySize;
    console.log(
      `found page transfer: ${transferred} bytes (${sizes.responseBodySize} body + ${sizes.responseHeadersSize} headers), one request`,
    );
    expect(sizes.responseBodySize).toBeLessThan(15 * 1024);
    await expect(finder.locator('html')).toHaveAttribute('dir', 'rtl');
    // the first name alone
    await expect(finder.getByText('Zainab', { exact: true })).toBeVisible();
    expect(await finder.content()).not.toContain(name);
    await expect(finder.getByText('Siddiqui')).toHaveCount(0);
    await expect(finder.getByText('Hilton')).toHaveCount(0);
    await expect(finder.getByText('انگریزی')).toBeVisible();
    await expect(finder.getByRole('link', { name: 'گروپ کے نگران کو کال کریں' })).toHaveAttribute(
      'href',
      `tel:${SUPERVISOR}`,
    );

    await finder
      .getByLabel('آپ کا فون نمبر (اختیاری)، تاکہ نگران آپ کو واپس کال کر سکے')
      .fill('+966 55 000 7788');
    await finder.getByRole('button', { name: 'میں اس زائر کے ساتھ ہوں' }).click();
    await expect(finder.getByRole('status')).toHaveText(/گروپ اور آپریشنز روم کو بتا دیا گیا/);
    await expect(finder.getByRole('heading', { name: 'مدد کی قریب ترین جگہیں' })).toBeVisible();

    // The desk's board shows the case while the supervisor's text is in the SMS outbox.
    await openConsole(desk, request, '/ops');
    const section = desk.getByRole('region', { name: 'Found pilgrims' });
    const card = section.getByRole('article', { name: new RegExp(name) });
    await expect(card).toBeVisible();
    await expect(card.getByRole('link', { name: '+966550007788' })).toBeVisible();
    await expect.poll(() => textsTo(SUPERVISOR, name).length).toBe(1);
    const [sms] = textsTo(SUPERVISOR, name);
    expect(sms?.text).toContain('https://maps.google.com/?q=21.423100,39.825800');
    expect(sms?.text).toContain('+966550007788');

    // The pilgrim's own app tells them.
    await pilgrim.page.goto('/app/notifications');
    await expect(pilgrim.page.getByText('Someone who found you has told your group')).toBeVisible();

    // Reunited: the desk closes the case.
    await card.getByRole('button', { name: 'Reunited: close the case' }).click();
    await card.getByRole('button', { name: 'Reunited: close the case' }).click();
    await expect(section.getByRole('article', { name: new RegExp(name) })).toHaveCount(0);
    await finderContext.close();
    await pilgrim.page.context().close();
  });

  test('without a position fix the finder types the place, and a renewed card says it was replaced', async ({
    browser,
  }) => {
    const name = `Hafsa Place${Date.now() % 100000}`;
    const pilgrim = await pilgrimCardUrl(browser, `${name} Khan`);

    const finderContext = await browser.newContext({ locale: 'en-GB' });
    const finder = await finderContext.newPage();
    await finder.goto(pilgrim.url);
    // no permission for the position: the page asks for the place in words
    await finder.getByRole('button', { name: 'I am with this pilgrim' }).click();
    await finder
      .getByLabel('Or say where you are (a gate, a street, a landmark)')
      .fill('King Fahd Gate, door 79');
    await finder.getByRole('button', { name: 'Send this place' }).click();
    await expect(finder.getByRole('status')).toHaveText(/The group and the operations room have been told/);
    await expect.poll(() => textsTo(SUPERVISOR, name).length).toBe(1);
    expect(textsTo(SUPERVISOR, name)[0]?.text).toContain('King Fahd Gate, door 79');

    // The pilgrim renews the code: the printed card now says it was replaced.
    await pilgrim.page.getByRole('button', { name: 'Renew code' }).click();
    await pilgrim.page.getByRole('dialog').getByRole('button', { name: 'Renew code' }).click();
    await expect(pilgrim.page.getByText('The card has a new code. Print it again.')).toBeVisible();
    const old = await finder.goto(pilgrim.url);
    expect(old?.status()).toBe(410);
    await expect(finder.getByRole('heading', { name: 'This card has been replaced' })).toBeVisible();
    await finderContext.close();
    await pilgrim.page.context().close();
  });
});
