import { expect, test, type Page } from '@playwright/test';
import { text } from '../support/catalogue.ts';
import { expectNoAxeViolations, stubGoogleMaps } from '../support/onboarding.ts';
import { openConsole } from '../support/ops-console.ts';
import { openSignedIn, preparePilgrim, prepareVolunteer } from '../support/pilgrim-hub.ts';

test.use({ viewport: { width: 390, height: 844 } });

const NASTALIQ = 'Noto Nastaliq Urdu';
const NASTALIQ_FILE = /noto-nastaliq-urdu-.+\.woff2$/;

interface TypeReport {
  /** Visible elements holding Arabic-script text in the wrong face: "tag.class: text → family". */
  wrongFace: string[];
  /** Boxes whose text reaches past their bottom edge: "tag.class: scroll/client". */
  clipped: string[];
  /** How many visible elements hold Arabic-script text of their own. */
  texts: number;
}

/**
 * Every visible element with Arabic-script text of its own: its face (Nastaliq for Urdu, the
 * Naskh stack for anything marked Arabic) and whether its box holds its lines.
 */
async function typeReport(page: Page, urdu: boolean): Promise<TypeReport> {
  return page.evaluate(
    ({ urdu, nastaliq }) => {
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
      const report = { wrongFace: [] as string[], clipped: [] as string[], texts: 0 };
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        if (el.closest('[aria-hidden="true"], .nv-sr-only, svg, script, style')) continue;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        if (style.visibility !== 'visible' || box.width === 0 || box.height === 0) continue;
        const own = [...el.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('');
        if (/[\u0600-\u06FF]/.test(own)) {
          report.texts += 1;
          const arabicPassage = el.closest('[lang]')?.getAttribute('lang') === 'ar';
          const family = style.fontFamily;
          const wrong =
            urdu && !arabicPassage ? !family.startsWith(`"${nastaliq}"`) : family.includes(nastaliq);
          if (wrong) report.wrongFace.push(`${name(el)}: ${own.trim().slice(0, 30)} → ${family}`);
        }
        // A box that cuts what reaches past its edge: every Urdu line it shows must fit whole.
        // (Cairo's line boxes are shorter than its letters' reach, which its letters never fill.)
        const cuts = urdu && /(hidden|clip)/.test(style.overflowY);
        const text = (el.textContent ?? '').trim();
        if (cuts && text) {
          const clamp = Number(style.webkitLineClamp);
          const lines = parseFloat(style.lineHeight);
          // a clamped box shows whole lines; any other shows all of its text
          const fits =
            Number.isFinite(clamp) && clamp > 0
              ? el.clientHeight + 1 >= Math.min(clamp, Math.round(el.scrollHeight / lines)) * lines
              : el.scrollHeight <= el.clientHeight + 1;
          if (!fits)
            report.clipped.push(`${name(el)}: ${el.scrollHeight}/${el.clientHeight} "${text.slice(0, 30)}"`);
        }
      }
      return report;
    },
    { urdu, nastaliq: NASTALIQ },
  );
}

/** Waits for the screen to draw and its faces to load, then checks its type. */
async function expectReadable(page: Page, path: string, urdu: boolean, ready: () => Promise<void>) {
  await page.goto(path);
  await ready();
  await page.evaluate(() => document.fonts.ready);
  const report = await typeReport(page, urdu);
  expect(report.texts, `${path}: Arabic-script texts`).toBeGreaterThan(0);
  expect(report.wrongFace, `${path}: faces`).toEqual([]);
  expect(report.clipped, `${path}: cut lines`).toEqual([]);
  const nastaliqReady = await page.evaluate(
    (family) => document.fonts.check(`17px "${family}"`, 'اردو'),
    NASTALIQ,
  );
  const nastaliqLoaded = await page.evaluate(
    (family) => [...document.fonts].some((face) => face.family.includes(family) && face.status === 'loaded'),
    NASTALIQ,
  );
  if (urdu) expect(nastaliqReady && nastaliqLoaded, `${path}: Nastaliq loaded`).toBe(true);
  else expect(nastaliqLoaded, `${path}: no Nastaliq on an Arabic screen`).toBe(false);
}

/** The screen drawn: its main area is up, no loading state is left, the network is quiet. */
const drawn = (page: Page) => async () => {
  await expect(page.locator('main').first()).toBeVisible();
  await expect(page.locator('.nv-spinner')).toHaveCount(0);
  // screens that follow live updates keep a request open: a quiet moment is enough
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
};

const PILGRIM_SCREENS = [
  '/app/home',
  '/app/sos',
  '/app/pilgrim-card',
  '/app/health-card',
  '/app/notifications',
  '/app/guidance',
  '/app/duas',
  '/app/places/health-units',
  '/app/settings',
  '/app/settings/notifications',
  '/app/settings/language',
  '/app/reminders',
  '/app/help',
  '/app/stay',
];

for (const language of ['ur', 'ar'] as const) {
  const urdu = language === 'ur';

  test(`${language}: the pilgrim's screens read in ${urdu ? 'Nastaliq' : 'their Naskh face'} with no line cut at 390 px`, async ({
    context,
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await stubGoogleMaps(page);
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, language);
    const fonts: string[] = [];
    page.on('request', (r) => {
      if (NASTALIQ_FILE.test(r.url())) fonts.push(r.url());
    });
    for (const path of PILGRIM_SCREENS) {
      await expectReadable(page, path, urdu, drawn(page));
      if (urdu && ['/app/home', '/app/sos', '/app/duas'].includes(path)) {
        await expectNoAxeViolations(page, `${path} in Urdu`);
      }
    }
    // a dua: its Arabic passage stays in the Naskh face inside the Urdu screen
    await page.goto('/app/duas');
    await page.locator('a[href^="/app/duas/"]').first().click();
    const arabic = page.locator('[lang="ar"]').first();
    await expect(arabic).toBeVisible();
    expect(await arabic.evaluate((el) => getComputedStyle(el).fontFamily)).not.toContain(NASTALIQ);
    const report = await typeReport(page, urdu);
    expect(report.wrongFace).toEqual([]);
    expect(report.clipped).toEqual([]);
    if (!urdu) expect(fonts, 'an Arabic device downloads no Nastaliq').toEqual([]);
  });

  test(`${language}: the volunteer's screens and the console read in ${urdu ? 'Nastaliq' : 'their Naskh face'} with no line cut`, async ({
    browser,
    context,
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    await stubGoogleMaps(page);
    const volunteer = await prepareVolunteer(request);
    await openSignedIn(context, page, volunteer.token, language);
    for (const path of [
      '/volunteer/home',
      '/volunteer/requests',
      '/volunteer/history',
      '/volunteer/profile',
    ]) {
      await expectReadable(page, path, urdu, drawn(page));
    }
    if (urdu) await expectNoAxeViolations(page, '/volunteer/profile in Urdu');

    // the console, on a page of its own signed in as the operations room
    const deskContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: language });
    const desk = await deskContext.newPage();
    await openConsole(desk, request, '/ops', language);
    for (const path of ['/ops', '/ops/volunteers', '/ops/submissions', '/ops/content']) {
      await expectReadable(desk, path, urdu, drawn(desk));
    }
    if (urdu) await expectNoAxeViolations(desk, '/ops/content in Urdu');
    await deskContext.close();
  });
}

test('ur: the SOS button is drawn and can be pressed while the Nastaliq face is still on its way', async ({
  context,
  page,
  request,
}) => {
  const pilgrim = await preparePilgrim(request);
  await openSignedIn(context, page, pilgrim.token, 'ur');
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(NASTALIQ_FILE, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/app/sos');
  const button = page.getByRole('button', { name: text('ur', 'sos.confirm') });
  await expect(button).toBeEnabled();
  expect(await page.evaluate((family) => document.fonts.check(`17px "${family}"`, 'اردو'), NASTALIQ)).toBe(
    false,
  );
  // the label is painted in the fallback face meanwhile, never left blank
  expect(await button.evaluate((el) => el.getBoundingClientRect().width)).toBeGreaterThan(0);
  release();
  await expect
    .poll(() => page.evaluate((family) => document.fonts.check(`17px "${family}"`, 'اردو'), NASTALIQ))
    .toBe(true);
  await page.unroute(NASTALIQ_FILE);
});
