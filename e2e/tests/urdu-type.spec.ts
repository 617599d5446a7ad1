import { expect, test, type Page } from '@playwright/test';
import { text } from '../support/catalogue.ts';
import { expectNoAxeViolations, stubGoogleMaps } from '../support/onboarding.ts';
import { openConsole } from '../support/ops-console.ts';
import {
  apiGet,
  apiPost,
  HARAM,
  openSignedIn,
  preparePilgrim,
  prepareVolunteer,
  waitForOfflineWorker,
} from '../support/pilgrim-hub.ts';

test.use({ viewport: { width: 390, height: 844 } });

const NASTALIQ = 'Noto Nastaliq Urdu';
const NASTALIQ_FILE = /noto-nastaliq-urdu-.+\.woff2$/;

interface TypeReport {
  /** Visible elements holding Arabic-script text in the wrong face: "tag.class: text → family". */
  wrongFace: string[];
  /** Boxes whose text reaches past their bottom edge: "tag.class: scroll/client". */
  clipped: string[];
  /** Lines whose letters a box cuts, or that run into the next line: "tag.class: how". */
  cutLetters: string[];
  /** How many visible elements hold Arabic-script text of their own. */
  texts: number;
}

/**
 * Every visible element with Arabic-script text of its own: its face (Nastaliq for Urdu, the
 * Naskh stack for anything marked Arabic), whether its box holds its lines, and, for Urdu,
 * whether its letters (Nastaliq's stand far above and below the line) stay inside every box
 * that cuts them and clear of the next line.
 */
async function typeReport(page: Page, urdu: boolean): Promise<TypeReport> {
  return page.evaluate(
    ({ urdu, nastaliq }) => {
      const name = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
      const report = {
        wrongFace: [] as string[],
        clipped: [] as string[],
        cutLetters: [] as string[],
        texts: 0,
      };
      const pen = document.createElement('canvas').getContext('2d');
      type Word = {
        text: string;
        font: string;
        owner: string;
        baseline: number;
        top: number;
        a: number;
        b: number;
        left: number;
        right: number;
      };
      /**
       * How many pixels the letters of two lines share where they are drawn: each line drawn
       * on its own, word by word at its place, then laid over the other.
       */
      const touches = (line: Word[], below: Word[]) => {
        if (!line.length || !below.length) return 0;
        const all = [...line, ...below];
        const x0 = Math.floor(Math.min(...all.map((w) => w.left))) - 8;
        const y0 = Math.floor(Math.min(...all.map((w) => w.a))) - 2;
        const width = Math.ceil(Math.max(...all.map((w) => w.right))) + 8 - x0;
        const height = Math.ceil(Math.max(...all.map((w) => w.b))) + 2 - y0;
        const draw = (ws: Word[]) => {
          const ctx = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
          if (!ctx || width <= 0 || height <= 0) return new Uint8ClampedArray();
          ctx.canvas.width = width;
          ctx.canvas.height = height;
          ctx.direction = 'rtl';
          ctx.textAlign = 'right';
          for (const w of ws) {
            ctx.font = w.font;
            ctx.fillText(w.text, w.right - x0, w.baseline - y0);
          }
          return ctx.getImageData(0, 0, width, height).data;
        };
        const upper = draw(line);
        const lower = draw(below);
        let shared = 0;
        for (let i = 3; i < upper.length; i += 4)
          if ((upper[i] ?? 0) > 96 && (lower[i] ?? 0) > 96) shared += 1;
        return shared;
      };
      const clamped = (style: CSSStyleDeclaration) => {
        const clamp = Number(style.webkitLineClamp);
        return Number.isFinite(clamp) && clamp > 0 ? clamp : 0;
      };
      const cuts = (style: CSSStyleDeclaration) =>
        /(hidden|clip)/.test(style.overflowY) || clamped(style) > 0;
      /** The boxes around `el` (itself included) that cut what reaches past their top or bottom edge. */
      const cutters = (el: HTMLElement) => {
        const out: HTMLElement[] = [];
        for (let at: HTMLElement | null = el; at && at !== document.body; at = at.parentElement) {
          if (cuts(getComputedStyle(at))) out.push(at);
        }
        return out;
      };
      /** Every Urdu word the page shows, for the letters of one text meeting those of the next. */
      const shownWords: Word[] = [];
      for (const el of document.querySelectorAll<HTMLElement>('body *')) {
        if (el.closest('[aria-hidden="true"], .nv-sr-only, svg, script, style')) continue;
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        if (style.visibility !== 'visible' || box.width === 0 || box.height === 0) continue;
        const ownNodes = [...el.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE);
        const own = ownNodes.map((node) => node.textContent ?? '').join('');
        if (/[\u0600-\u06FF]/.test(own)) {
          report.texts += 1;
          const arabicPassage = el.closest('[lang]')?.getAttribute('lang') === 'ar';
          const family = style.fontFamily;
          const wrong =
            urdu && !arabicPassage ? !family.startsWith(`"${nastaliq}"`) : family.includes(nastaliq);
          if (wrong) report.wrongFace.push(`${name(el)}: ${own.trim().slice(0, 30)} → ${family}`);
          if (urdu && !arabicPassage && pen) {
            // Its words, each with where its letters reach: Nastaliq's rise far above the line
            // and fall far below it, so a word may run into the one above or below it.
            pen.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${family}`;
            const words: Word[] = [];
            const label = `${name(el)} "${own.trim().slice(0, 30)}"`;
            const boxes = cutters(el).map((c) => c.getBoundingClientRect());
            for (const node of ownNodes) {
              for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
                const range = document.createRange();
                range.setStart(node, word.index);
                range.setEnd(node, word.index + word[0].length);
                const r = range.getClientRects()[0];
                if (!r || r.width === 0) continue;
                const m = pen.measureText(word[0]);
                const baseline = r.top + m.fontBoundingBoxAscent;
                words.push({
                  text: word[0],
                  font: pen.font,
                  owner: label,
                  baseline,
                  top: Math.round(r.top),
                  a: baseline - m.actualBoundingBoxAscent,
                  b: baseline + m.actualBoundingBoxDescent,
                  left: r.left,
                  right: r.right,
                });
              }
            }
            // what a clipping box hides whole (a clamp's later lines, words past an ellipsis) is not shown
            shownWords.push(
              ...words.filter((w) =>
                boxes.every((b) => w.right > b.left && w.left < b.right && w.b > b.top && w.a < b.bottom),
              ),
            );
            const tops = [...new Set(words.map((w) => w.top))].sort((x, y) => x - y);
            tops.forEach((top, i) => {
              const line = words.filter((w) => w.top === top);
              const below = words.filter((w) => w.top === tops[i + 1]);
              const touching = touches(line, below);
              // a pixel or two of their softened edges may meet
              if (touching > 2) {
                report.cutLetters.push(`${label}: letters of two lines touch (${touching} px)`);
              }
              const ink = { a: Math.min(...line.map((w) => w.a)), b: Math.max(...line.map((w) => w.b)) };
              // a line the box shows in part: letters cut at its edge (lines it hides whole are clamped)
              for (const cutter of cutters(el)) {
                const edge = cutter.getBoundingClientRect();
                const boxTop = edge.top + cutter.clientTop;
                const boxBottom = boxTop + cutter.clientHeight;
                const shown = ink.b > boxTop && ink.a < boxBottom;
                if (shown && (ink.a < boxTop - 1 || ink.b > boxBottom + 1)) {
                  report.cutLetters.push(
                    `${label}: cut by ${name(cutter)} (${Math.round(boxTop - ink.a)}px above, ${Math.round(ink.b - boxBottom)}px below)`,
                  );
                }
              }
            });
          }
        }
        // A box that cuts what reaches past its edge: every Urdu line it shows must fit whole;
        // a box of a set height or largest height must hold its lines, or they run over what follows.
        const text = (el.textContent ?? '').trim();
        const scrolls = /(auto|scroll)/.test(style.overflowY);
        const boxed = cuts(style) || own.trim() !== '';
        if (urdu && text && boxed && !scrolls && style.display !== 'inline') {
          const clamp = clamped(style);
          const lines = parseFloat(style.lineHeight);
          // a clamped box shows whole lines; any other shows all of its text
          const fits =
            clamp > 0
              ? el.clientHeight + 1 >= Math.min(clamp, Math.round(el.scrollHeight / lines)) * lines
              : el.scrollHeight <= el.clientHeight + 1;
          if (!fits)
            report.clipped.push(`${name(el)}: ${el.scrollHeight}/${el.clientHeight} "${text.slice(0, 30)}"`);
        }
      }
      // a text's letters running into those of the text above or below it (a label and its line)
      const met = new Set<string>();
      for (const w of shownWords) {
        for (const v of shownWords) {
          if (v.owner === w.owner || v.top <= w.top + 2 || met.has(`${w.owner} | ${v.owner}`)) continue;
          const near = w.left < v.right && v.left < w.right && w.b > v.a;
          if (near && touches([w], [v]) > 2) met.add(`${w.owner} | ${v.owner}`);
        }
      }
      for (const pair of met) report.cutLetters.push(`letters meet: ${pair}`);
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
  expect.soft(report.clipped, `${path}: cut lines`).toEqual([]);
  expect.soft(report.cutLetters, `${path}: cut letters`).toEqual([]);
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
    // an alert raised and cancelled leaves the inbox its rows
    const sos = await apiPost<{ id: string }>(request, pilgrim.token, '/sos/incidents', {
      ...HARAM,
      accuracy_m: 8,
    });
    await apiPost(request, pilgrim.token, `/sos/incidents/${sos.id}/cancel`);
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
      '/volunteer/status',
      '/volunteer/requests',
      '/volunteer/history',
      '/volunteer/profile',
      '/volunteer/notifications',
      '/volunteer/privacy',
      '/volunteer/places/submit',
      '/volunteer/places/submissions',
    ]) {
      await expectReadable(page, path, urdu, drawn(page));
    }
    if (urdu) await expectNoAxeViolations(page, '/volunteer/profile in Urdu');

    // a pilgrim's alert and help request, far from where the scenarios' volunteers stand, for
    // the console's cards and case pages
    const pilgrim = await preparePilgrim(request, 'آمنہ بی بی');
    const far = { latitude: HARAM.latitude + 0.3, longitude: HARAM.longitude };
    const sos = await apiPost<{ id: string }>(request, pilgrim.token, '/sos/incidents', {
      ...far,
      accuracy_m: 8,
      note: 'باب فہد کے پاس، سانس لینے میں دشواری ہے',
    });
    const services = await apiGet<{ id: string; key: string }[]>(
      request,
      pilgrim.token,
      '/assistance/services',
    );
    const help = await apiPost<{ id: string }>(request, pilgrim.token, '/assistance/requests', {
      service_id: services.find((s) => s.key === 'carry')!.id,
      ...far,
      priority: 'high',
      note: 'بس اسٹاپ پر دو بھاری بیگ ہیں',
    });

    // the console, on a page of its own signed in as the operations room
    const deskContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: language });
    const desk = await deskContext.newPage();
    await openConsole(desk, request, '/ops', language);
    for (const path of [
      '/ops',
      `/ops/incidents/${sos.id}`,
      '/ops/assistance',
      `/ops/assistance/${help.id}`,
      '/ops/volunteers',
      '/ops/submissions',
      '/ops/content',
      '/ops/content/destinations',
      '/ops/content/alerts',
      '/ops/content/topics',
      '/ops/content/duas',
    ]) {
      await expectReadable(desk, path, urdu, drawn(desk));
    }
    if (urdu) await expectNoAxeViolations(desk, '/ops/content in Urdu');
    await deskContext.close();
    await apiPost(request, pilgrim.token, `/sos/incidents/${sos.id}/cancel`);
    await apiPost(request, pilgrim.token, `/assistance/requests/${help.id}/cancel`);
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

test.describe('the Urdu face offline', () => {
  /** The Nastaliq files the offline worker keeps for the page. */
  const keptNastaliq = (page: Page) =>
    page.evaluate(async () => {
      const kept = await caches.open('nuvra-assets').then((cache) => cache.keys());
      return kept.map((r) => new URL(r.url).pathname).filter((p) => p.includes('noto-nastaliq-urdu'));
    });

  test('ur: after a first visit online the worker keeps both weights, so an offline start still reads in Nastaliq', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    await openSignedIn(context, page, pilgrim.token, 'ur');
    await page.goto('/app/sos');
    await expect(page.getByRole('button', { name: text('ur', 'sos.confirm') })).toBeEnabled();
    await waitForOfflineWorker(page);
    await expect.poll(() => keptNastaliq(page).then((files) => files.length)).toBe(2);

    // offline, the browser's own cache out of the way: only what the worker kept answers
    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort('internetdisconnected'));
    await page.reload();
    const button = page.getByRole('button', { name: text('ur', 'sos.confirm') });
    await expect(button).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(
          (family) => [...document.fonts].some((f) => f.family.includes(family) && f.status === 'loaded'),
          NASTALIQ,
        ),
      )
      .toBe(true);
    expect(await button.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(NASTALIQ);
    const report = await typeReport(page, true);
    expect(report.wrongFace).toEqual([]);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await context.setOffline(false);
  });

  test('ar: a first visit asks for no Nastaliq file and the worker keeps none', async ({
    context,
    page,
    request,
  }) => {
    const pilgrim = await preparePilgrim(request);
    const asked: string[] = [];
    context.on('request', (r) => {
      if (NASTALIQ_FILE.test(r.url())) asked.push(r.url());
    });
    await openSignedIn(context, page, pilgrim.token, 'ar');
    await page.goto('/app/sos');
    await expect(page.getByRole('button', { name: text('ar', 'sos.confirm') })).toBeEnabled();
    await waitForOfflineWorker(page);
    // the moment an Urdu page would have asked
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 3000 })));
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
    expect(await keptNastaliq(page)).toEqual([]);
  });
});
