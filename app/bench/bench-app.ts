/**
 * Builds the app and prints what the first load and the pilgrim's two most urgent screens
 * cost: gzip sizes of the JavaScript and CSS that /auth/login, /app/home and /app/sos load
 * (target: at most 120 KB of JavaScript each), the font files a first visit to /app/sos fetches in
 * each language (Arabic and English take no Urdu face) and every chunk over 50 KB; in Chromium with a
 * 4× slower CPU on a slow 4G link, the time from navigation to an enabled SOS button (target:
 * 2 s on a first visit), from the tap to the alert leaving the page, and from a first visit to
 * an offline worker ready with its precache (target: 10 s; there the link is a throttling
 * proxy, so the worker's own downloads are slowed too, which the browser's per-page emulation
 * does not do); and the layout shift of the home screen with and without a heat advisory.
 * Prints figures only.
 *
 *   npm run bench:app            (BENCH_RUNS=5 for more runs, BENCH_PORT to move the server)
 */
import { spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  chromium,
  request as apiRequest,
  type APIRequestContext,
  type Browser,
  type Page,
} from '@playwright/test';
import { startBenchServer } from './bench-server.ts';

// The sign-in helpers of the browser scenarios find the SMS outbox by this port.
process.env.NUVRA_E2E_PORT ??= process.env.BENCH_PORT ?? '8479';
const { chromiumPath, dataDir, OPS_PHONE } = await import('../../e2e/support/env.ts');
const { HARAM, opsSetSosStatus, preparePilgrim } = await import('../../e2e/support/pilgrim-hub.ts');

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.join(repoRoot, 'app/dist');
const PORT = Number(process.env.NUVRA_E2E_PORT);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

// Chrome DevTools' "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const CPU_SLOWDOWN = 4;

const FIRST_LOAD_JS_BUDGET = 120 * 1024;
const SOS_READY_TARGET_MS = 2000;
const WORKER_READY_TARGET_MS = 10_000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const ms = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms  (runs: ${values.map((v) => v.toFixed(0)).join(', ')})`;

function build() {
  console.log('Building the app…');
  const result = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout + result.stderr);
    process.exit(result.status ?? 1);
  }
}

/** Files the host page itself loads: the entry script, its preloads and style sheets. */
function firstLoadFiles(): string[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1]!,
  );
  return [...new Set(refs)].filter((file) => file.startsWith('assets/'));
}

function sizeLine(label: string, files: string[], budget = false) {
  const js = files.filter((f) => f.endsWith('.js'));
  const css = files.filter((f) => f.endsWith('.css'));
  const sum = (list: string[]) => list.reduce((total, file) => total + gz(file), 0);
  const raw = files.reduce((total, file) => total + statSync(path.join(dist, file)).size, 0);
  const target = budget
    ? `   ${verdict(sum(js) <= FIRST_LOAD_JS_BUDGET)} (JS <= ${kb(FIRST_LOAD_JS_BUDGET)})`
    : '';
  console.log(
    `  ${label.padEnd(22)} JS ${kb(sum(js)).padStart(9)} gzip (${js.length} files)   CSS ${kb(sum(css)).padStart(8)} gzip (${css.length} files)   total ${kb(sum(js) + sum(css))} gzip, ${kb(raw)} raw${target}`,
  );
}

/**
 * A reverse proxy to the server that behaves like a slow 4G link for everything through it,
 * the offline worker's downloads included: each answer starts after the link's latency and
 * all answers share its downstream rate.
 */
async function slowLinkProxy(): Promise<{ origin: string; close: () => void }> {
  let linkFreeAt = 0;
  const bytesPerMs = SLOW_4G.downloadThroughput / 1000;
  const server = createServer((req, res) => {
    const upstream = httpRequest(
      { host: '127.0.0.1', port: PORT, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          const bodyBytes = Buffer.concat(chunks);
          const start = Math.max(Date.now() + SLOW_4G.latency, linkFreeAt);
          linkFreeAt = start + bodyBytes.length / bytesPerMs;
          setTimeout(() => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(bodyBytes);
          }, linkFreeAt - Date.now());
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}

/** Milliseconds from the start of a first visit to an active offline worker (precache done). */
async function timeToOfflineWorker(browser: Browser, pilgrim: SignedIn, origin: string): Promise<number> {
  const context = await browser.newContext({
    geolocation: HARAM,
    permissions: ['geolocation'],
    locale: 'en',
  });
  const page = await context.newPage();
  await page.addInitScript(signedInDevice, deviceStorage(pilgrim));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(`${origin}/app/sos`, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => navigator.serviceWorker?.controller !== null && navigator.serviceWorker?.controller !== undefined,
    undefined,
    { timeout: 180_000, polling: 100 },
  );
  const at = await page.evaluate(() => performance.now());
  await context.close();
  return at;
}

type SignedIn = Awaited<ReturnType<typeof preparePilgrim>>;

/**
 * What a phone signed in through the screens keeps (its session token, the account last
 * confirmed, the language), so a first visit's measures start where a signed-in person's do:
 * only the browser's cache is empty.
 */
const deviceStorage = (pilgrim: SignedIn) => ({
  'nuvra.auth.token': pilgrim.token,
  'nuvra.account.v1': JSON.stringify(pilgrim.user),
  'nuvra.language': 'en',
});

function signedInDevice(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}

async function startServer(forecastUrl: string): Promise<ChildProcess> {
  rmSync(dataDir, { recursive: true, force: true });
  // An operations account, made while nothing else holds the embedded database, raises alerts.
  const admin = spawnSync(
    path.join(repoRoot, 'node_modules/.bin/tsx'),
    ['server/src/ops/cli.ts', 'create-admin', '--phone', OPS_PHONE.international, '--name', 'Bench Room'],
    { cwd: repoRoot, encoding: 'utf8', env: { ...process.env, NUVRA_DATA_DIR: dataDir, LOG_LEVEL: 'warn' } },
  );
  if (admin.status !== 0) throw new Error(`create-admin failed: ${admin.stderr}`);
  return startBenchServer({ repoRoot, port: PORT, dataDir, env: { NUVRA_FORECAST_URL: forecastUrl } });
}

/** The JS and CSS a page fetched while it was being opened. */
function recordAssets(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (/^\/assets\/.+\.(js|css)$/.test(pathname)) seen.add(pathname.slice(1));
  });
  return seen;
}

async function signedInPage(browser: Browser, pilgrim: SignedIn, throttled: boolean) {
  const context = await browser.newContext({
    geolocation: HARAM,
    permissions: ['geolocation'],
    locale: 'en',
  });
  const page = await context.newPage();
  await page.addInitScript(signedInDevice, deviceStorage(pilgrim));
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  return { context, page };
}

/**
 * The font files a first visit to /app/sos fetches in `language`, the page's and the offline
 * worker's (its precache and what it is asked to keep), until the worker controls the page and
 * the page has been idle: their names and their bytes (fonts are sent as they are built).
 */
async function firstVisitFonts(browser: Browser, pilgrim: SignedIn, language: string) {
  const { context, page } = await signedInPage(browser, pilgrim, false);
  await page.addInitScript((lang) => localStorage.setItem('nuvra.language', lang), language);
  // by name, each once: the page and the worker may both ask for one (the second from the cache)
  const fonts = new Set<string>();
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.woff2')) fonts.add(pathname);
  });
  await page.goto(`${BASE}/app/sos`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }));
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await context.close();
  const bytes = [...fonts].reduce((sum, file) => sum + statSync(path.join(dist, file)).size, 0);
  const names = [...fonts].map((p) => p.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.woff2$/, ''));
  return { bytes, names };
}

/** The time the SOS button was first seen enabled, read in the frame it was (false before). */
const SOS_ENABLED_AT = () => {
  const button = document.querySelector<HTMLButtonElement>('.nv-sos-trigger__button');
  return button !== null && !button.disabled && performance.now();
};

/** Milliseconds from the start of the navigation to an enabled SOS button. */
async function timeToSosButton(page: Page): Promise<number> {
  await page.goto(`${BASE}/app/sos`, { waitUntil: 'commit' });
  const seen = await page.waitForFunction(SOS_ENABLED_AT, undefined, { timeout: 120_000, polling: 'raf' });
  return (await seen.jsonValue()) as number;
}

/** Milliseconds from the tap on the SOS button to the start of its request. */
async function timeToRequest(page: Page): Promise<number> {
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      () => ((window as unknown as { tapAt: number }).tapAt = performance.now()),
      { capture: true, once: true },
    );
  });
  const answered = page.waitForResponse(
    (r) => r.url().endsWith('/sos/incidents') && r.request().method() === 'POST',
    {
      timeout: 120_000,
    },
  );
  await page.locator('.nv-sos-trigger__button').click();
  await answered;
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find(
        (e) =>
          e.name.endsWith('/sos/incidents') && (e as PerformanceResourceTiming).initiatorType === 'fetch',
      );
    return (entry?.startTime ?? NaN) - (window as unknown as { tapAt: number }).tapAt;
  });
}

/**
 * Cumulative layout shift of a page opened at `route` (the largest burst of shifts, as
 * Lighthouse and Core Web Vitals count it), on a 412×823 phone screen, read once the page has
 * settled; with the elements that moved the most.
 */
async function layoutShift(
  page: Page,
  route: string,
): Promise<{ cls: number; moved: string[]; drawnAt: number | null; heatAt: number | null }> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifts?: { value: number; time: number; nodes: string[] }[] };
    if (w.shifts) return; // a second measurement on the same page
    const shifts: { value: number; time: number; nodes: string[] }[] = [];
    w.shifts = shifts;
    // When the home screen's services and its heat banner are first seen (every 10 ms). No
    // named function in here: the runner's compiler would wrap it in a helper the page lacks.
    const seen = { drawnAt: null as number | null, heatAt: null as number | null };
    (window as unknown as { seen: typeof seen }).seen = seen;
    const looking = setInterval(() => {
      seen.drawnAt ??= document.querySelector('.nv-home-essentials') ? performance.now() : null;
      seen.heatAt ??= document.querySelector('.nv-home-heat') ? performance.now() : null;
      if (seen.drawnAt !== null && seen.heatAt !== null) clearInterval(looking);
    }, 10);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources?: { node?: Node | null }[];
      })[]) {
        if (entry.hadRecentInput) continue;
        const nodes = (entry.sources ?? []).map(({ node }) => {
          const el = node instanceof Element ? node : node?.parentElement;
          return el ? `${el.tagName.toLowerCase()}.${el.className}` : '?';
        });
        shifts.push({ value: entry.value, time: entry.startTime, nodes });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(`${BASE}${route}`);
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.waitForTimeout(3000);
  const shifts = await page.evaluate(
    () => (window as unknown as { shifts: { value: number; time: number; nodes: string[] }[] }).shifts,
  );
  // Session windows: shifts less than 1 s apart, at most 5 s long; the worst window counts.
  let cls = 0;
  let windowValue = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.time - last > 1000 || shift.time - windowStart > 5000) {
      windowValue = 0;
      windowStart = shift.time;
    }
    windowValue += shift.value;
    last = shift.time;
    cls = Math.max(cls, windowValue);
  }
  const moved = [...new Set(shifts.flatMap((s) => s.nodes))].slice(0, 6);
  const { drawnAt, heatAt } = await page.evaluate(
    () => (window as unknown as { seen: { drawnAt: number | null; heatAt: number | null } }).seen,
  );
  return { cls, moved, drawnAt, heatAt };
}

/**
 * The forecast source of the bench's server: out of reach (503) until `up` is set, then a hot
 * day over Makkah from the server tests' forecast, moved to the present hour.
 */
async function forecastStub() {
  const fixture = JSON.parse(
    readFileSync(path.join(repoRoot, 'server/test/fixtures/met-compact-makkah.json'), 'utf8'),
  ) as { properties: { meta: { updated_at: string }; timeseries: { time: string }[] } };
  const state = { up: false };
  const server = createServer((_request, response) => {
    if (!state.up) {
      response.writeHead(503).end();
      return;
    }
    const hour = Math.floor(Date.now() / 3_600_000) * 3_600_000;
    const first = Date.parse(fixture.properties.timeseries[0]!.time);
    const moved = structuredClone(fixture);
    for (const step of moved.properties.timeseries) {
      step.time = new Date(Date.parse(step.time) - first + hour).toISOString().replace('.000', '');
    }
    moved.properties.meta.updated_at = new Date(hour).toISOString().replace('.000', '');
    response
      .writeHead(200, {
        'content-type': 'application/json',
        expires: new Date(Date.now() + 3_600_000).toUTCString(),
        'last-modified': new Date(hour).toUTCString(),
      })
      .end(JSON.stringify(moved));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { state, url: `http://127.0.0.1:${port}/compact`, close: () => server.close() };
}

/** A pilgrim with unread notifications, so the home screen has alerts to list. */
async function pilgrimWithAlerts(api: APIRequestContext) {
  const pilgrim = await preparePilgrim(api);
  const headers = { authorization: `Bearer ${pilgrim.token}` };
  const raised = await api.post(`${BASE}/api/v1/sos/incidents`, {
    headers,
    data: { ...HARAM, accuracy_m: 10, note: null },
  });
  const { data } = (await raised.json()) as { data: { id: string } };
  await opsSetSosStatus(api, data.id, 'operations_acknowledged');
  await api.post(`${BASE}/api/v1/sos/incidents/${data.id}/cancel`, { headers, data: { reason: 'bench' } });
  return pilgrim;
}

async function main() {
  build();

  console.log(
    '\nJavaScript and CSS loaded (gzip as a compressing server would send it; raw as sent uncompressed)',
  );
  const first = firstLoadFiles();
  sizeLine('host page (any path)', first);

  const forecast = await forecastStub();
  const server = await startServer(forecast.url);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const api = await apiRequest.newContext({ baseURL: BASE });
  try {
    {
      const context = await browser.newContext({ locale: 'en' });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('nuvra.language', 'en'));
      const assets = recordAssets(page);
      await page.goto(`${BASE}/auth/login`);
      await page.waitForLoadState('networkidle');
      sizeLine('open /auth/login', [...assets], true);
      await context.close();
    }
    for (const route of ['/app/home', '/app/sos']) {
      const pilgrim = await preparePilgrim(api);
      const { context, page } = await signedInPage(browser, pilgrim, false);
      const assets = recordAssets(page);
      await page.goto(`${BASE}${route}`);
      await page.waitForLoadState('networkidle');
      sizeLine(`open ${route}`, [...assets], true);
      await context.close();
    }

    console.log(
      '\nFont files of a first visit to /app/sos, until the offline worker is ready and the page idle',
    );
    for (const language of ['ar', 'en', 'ur']) {
      const fonts = await firstVisitFonts(browser, await preparePilgrim(api), language);
      console.log(`  ${language}  ${kb(fonts.bytes).padStart(9)}  ${fonts.names.sort().join(', ')}`);
    }

    console.log('\nChunks over 50 KB');
    const assetsDir = path.join(dist, 'assets');
    const big = readdirSync(assetsDir)
      .filter((f) => /\.(js|css)$/.test(f))
      .map((f) => ({ file: `assets/${f}`, raw: statSync(path.join(assetsDir, f)).size }))
      .filter((c) => c.raw > 50 * 1024)
      .sort((a, b) => b.raw - a.raw);
    if (big.length === 0) console.log('  none');
    for (const chunk of big) {
      console.log(
        `  ${chunk.file.padEnd(48)} ${kb(chunk.raw).padStart(10)} raw  ${kb(gz(chunk.file)).padStart(9)} gzip`,
      );
    }

    console.log(
      `\nTimings in Chromium, CPU ${CPU_SLOWDOWN}× slower, slow 4G (${SLOW_4G.latency} ms, 1.44 Mbit/s down), ${RUNS} runs`,
    );
    const cold: number[] = [];
    const warm: number[] = [];
    const tap: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const pilgrim = await preparePilgrim(api);
      const { context, page } = await signedInPage(browser, pilgrim, true);
      cold.push(await timeToSosButton(page));
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      warm.push(await timeToSosButton(page));
      tap.push(await timeToRequest(page));
      await context.close();
    }
    console.log(
      `  navigation → enabled SOS button, first visit        ${ms(cold)}  ${verdict(median(cold) <= SOS_READY_TARGET_MS)} (<= ${SOS_READY_TARGET_MS} ms)`,
    );
    console.log(`  navigation → enabled SOS button, with offline worker ${ms(warm)}`);
    console.log(`  tap → alert request leaves the page                  ${ms(tap)}`);

    const link = await slowLinkProxy();
    try {
      const ready: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const pilgrim = await preparePilgrim(api);
        ready.push(await timeToOfflineWorker(browser, pilgrim, link.origin));
      }
      console.log(
        `  first visit → offline worker ready (link throttled)  ${ms(ready)}  ${verdict(median(ready) <= WORKER_READY_TARGET_MS)} (<= ${WORKER_READY_TARGET_MS} ms)`,
      );
    } finally {
      link.close();
    }

    console.log(
      `\nLayout shift (CLS) of /app/home with unread alerts, 412×823, CPU ${CPU_SLOWDOWN}× slower, slow 4G, ${RUNS} runs (good below 0.1)`,
    );
    const moved = new Set<string>();
    const cls = (values: number[]) =>
      `median ${median(values).toFixed(3)}  (runs: ${values.map((v) => v.toFixed(3)).join(', ')})`;
    const measure = async (withHeat: boolean) => {
      const first: number[] = [];
      const next: number[] = [];
      const drawn: number[] = [];
      const heat: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const pilgrim = await pilgrimWithAlerts(api);
        const { context, page } = await signedInPage(browser, pilgrim, true);
        await page.setViewportSize({ width: 412, height: 823 });
        const result = await layoutShift(page, '/app/home');
        first.push(result.cls);
        if (result.drawnAt !== null) drawn.push(result.drawnAt);
        if (result.heatAt !== null) heat.push(result.heatAt);
        for (const node of result.moved) moved.add(node);
        if (withHeat) {
          if ((await page.locator('.nv-home-heat').count()) === 0) throw new Error('no heat banner drawn');
          next.push((await layoutShift(page, '/app/home')).cls);
        }
        await context.close();
      }
      return { first, next, drawn, heat };
    };
    const unknown = await measure(false);
    console.log(`  no forecast known (no heat banner)              ${cls(unknown.first)}`);
    forecast.state.up = true;
    const hot = await measure(true);
    console.log(`  heat banner, first visit of the device          ${cls(hot.first)}`);
    console.log(`  heat banner, next visit (last advisory kept)    ${cls(hot.next)}`);
    console.log(`  navigation → home drawn, first visit            ${ms(hot.drawn)}`);
    console.log(`  navigation → heat banner drawn, first visit     ${ms(hot.heat)}`);
    if (moved.size) console.log(`  moved: ${[...moved].join(', ')}`);
  } finally {
    await api.dispose();
    await browser.close();
    server.kill('SIGTERM');
    forecast.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
