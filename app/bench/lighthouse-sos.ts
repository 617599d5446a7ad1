/**
 * Lighthouse's mobile performance score of /app/sos for a signed-in, onboarded pilgrim, with
 * the location permission granted (a fix at the Haram), still to be asked, and denied: builds
 * the app, starts the server on a scratch data directory, and for each case runs Lighthouse
 * 12.2.3 (mobile defaults, performance only) several times, each in a fresh Chromium profile,
 * printing the median, minimum and maximum of the score, Total Blocking Time, Largest
 * Contentful Paint and Cumulative Layout Shift, and the load average the runs met. Prints
 * figures only (target: a median score of 95).
 *
 * The session is put in place the way a phone keeps it, before the measured load and outside
 * it: the profile first opens the server's health check (a JSON answer, so no file of the app
 * is loaded, cached or registered), the token, the account and the language are written to
 * the origin's storage there, and Lighthouse then opens /app/sos in a new tab of the same
 * browser with its storage left as it is (the profile is new, so nothing else is kept). The
 * browser is held by Playwright meanwhile, which gives every tab its position and permission.
 * On a shared machine the browser runs under `nice -n -10` when this process may raise its
 * priority (as root), which the output says.
 *
 *   npm run bench:lighthouse      (BENCH_RUNS=5 runs a case; BENCH_CASES=granted,prompt,denied;
 *                                  BENCH_BEFORE_DIR=<a built app/dist> measures that build too,
 *                                  in turns with this one; BENCH_PORT moves the server;
 *                                  BENCH_REPORTS=<dir> keeps the
 *                                  reports with their traces; BENCH_NO_BUILD=1 measures the build already there)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, request as apiRequest } from '@playwright/test';
import { startBenchServer } from './bench-server.ts';

// The sign-in helpers of the browser scenarios find the SMS outbox by this port.
process.env.NUVRA_E2E_PORT ??= process.env.BENCH_PORT ?? '8477';
const { chromiumPath, dataDir } = await import('../../e2e/support/env.ts');
const { HARAM, preparePilgrim } = await import('../../e2e/support/pilgrim-hub.ts');

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PORT = Number(process.env.NUVRA_E2E_PORT);
const BASE = `http://127.0.0.1:${PORT}`;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const LIGHTHOUSE = 'lighthouse@12.2.3';
const SCORE_TARGET = 95;

type Permission = 'granted' | 'prompt' | 'denied';
const CASES = (process.env.BENCH_CASES ?? 'granted,prompt,denied')
  .split(',')
  .map((c) => c.trim())
  .filter((c): c is Permission => ['granted', 'prompt', 'denied'].includes(c));

interface Run {
  score: number;
  tbt: number;
  lcp: number;
  cls: number;
  load: number;
  longTasks: string[];
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const spread = (values: number[], digits = 0, unit = '') =>
  `${median(values).toFixed(digits)}${unit} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

function build() {
  console.log('Building the app…');
  const result = spawnSync('npm', ['run', 'build'], { cwd: repoRoot, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout + result.stderr);
    process.exit(result.status ?? 1);
  }
}

/** The server, serving the build in `appDir` (this checkout's own when absent); its data is kept across restarts. */
async function startServer(appDir?: string): Promise<ChildProcess> {
  return startBenchServer({ repoRoot, port: PORT, dataDir, env: appDir ? { NUVRA_APP_DIR: appDir } : {} });
}

async function stopServer(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return;
  const exited = new Promise((resolve) => server.once('exit', resolve));
  server.kill('SIGTERM');
  await exited;
}

/** A port nothing listens on, for the browser's debugging endpoint. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The browser to run: Chromium itself, or a wrapper that starts it at a raised priority. */
function browserCommand(scratch: string): { executable: string; niced: boolean } {
  const chromiumBin = chromiumPath();
  if (process.getuid?.() !== 0) return { executable: chromiumBin, niced: false };
  const wrapper = path.join(scratch, 'chromium-niced.sh');
  writeFileSync(wrapper, `#!/bin/sh\nexec nice -n -10 ${JSON.stringify(chromiumBin)} "$@"\n`);
  chmodSync(wrapper, 0o755);
  return { executable: wrapper, niced: true };
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { url?: string; duration?: number; total?: number }[] } }
  >;
}

function lighthouse(port: number, reportPath: string): Promise<LighthouseReport> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        '-y',
        LIGHTHOUSE,
        `${BASE}/app/sos`,
        `--port=${port}`,
        '--form-factor=mobile',
        '--only-categories=performance',
        // The session the run stands on is in the origin's storage, put there beforehand.
        '--disable-storage-reset',
        '--output=json',
        `--output-path=${reportPath}`,
        '--quiet',
        // Kept reports come with their traces, to find what the long tasks ran.
        ...(process.env.BENCH_REPORTS ? ['--save-assets'] : []),
      ],
      { cwd: repoRoot, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}: ${errors}`));
      try {
        resolve(JSON.parse(readFileSync(reportPath, 'utf8')) as LighthouseReport);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

async function measure(
  permission: Permission,
  executable: string,
  scratch: string,
  reports: string,
  name: string,
  index: number,
): Promise<Run> {
  const api = await apiRequest.newContext({ baseURL: BASE });
  const pilgrim = await preparePilgrim(api);
  await api.dispose();
  const profile = mkdtempSync(path.join(scratch, 'profile-'));
  const port = await freePort();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: executable,
    headless: true,
    // Lighthouse sets the phone's screen itself.
    viewport: null,
    args: [`--remote-debugging-port=${port}`],
    ...(permission === 'granted' ? { geolocation: HARAM, permissions: ['geolocation'] } : {}),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${BASE}/api/v1/health`);
    await page.evaluate(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      {
        'nuvra.auth.token': pilgrim.token,
        'nuvra.account.v1': JSON.stringify(pilgrim.user),
        'nuvra.language': 'en',
      },
    );
    if (permission === 'denied') {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting: 'denied',
        origin: BASE,
      });
    }
    await page.goto('about:blank');
    const load = loadavg()[0]!;
    const report = await lighthouse(port, path.join(reports, `sos-${name}-${index + 1}.json`)).catch(
      (error: unknown) => {
        // Lighthouse now and then loses the trace of a load (NO_NAVSTART); that run is taken again.
        console.log(`    (run taken again: ${String(error).split('\n')[0]})`);
        return lighthouse(port, path.join(reports, `sos-${name}-${index + 1}.json`));
      },
    );
    const value = (id: string) => report.audits[id]?.numericValue ?? NaN;
    const longTasks = (report.audits['long-tasks']?.details?.items ?? [])
      .slice(0, 3)
      .map((t) => `${(t.duration ?? 0).toFixed(0)} ms ${path.basename(t.url ?? '?')}`);
    return {
      score: Math.round(report.categories.performance.score * 100),
      tbt: value('total-blocking-time'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      load,
      longTasks,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface Build {
  label: string;
  /** The built app served; this checkout's own when absent. */
  dir?: string;
}

function summary(label: string, runs: Run[]): string {
  const score = median(runs.map((r) => r.score));
  return `  ${label.padEnd(24)} score ${spread(runs.map((r) => r.score))}  TBT ${spread(
    runs.map((r) => r.tbt),
    0,
    ' ms',
  )}  LCP ${spread(
    runs.map((r) => r.lcp),
    0,
    ' ms',
  )}  CLS ${spread(
    runs.map((r) => r.cls),
    3,
  )}  load ${spread(
    runs.map((r) => r.load),
    1,
  )}   ${score >= SCORE_TARGET ? 'met' : 'MISSED'} (median >= ${SCORE_TARGET})`;
}

async function main() {
  if (!process.env.BENCH_NO_BUILD) build();
  const scratch = mkdtempSync(path.join(tmpdir(), 'nuvra-lighthouse-'));
  const reports = process.env.BENCH_REPORTS ? path.resolve(process.env.BENCH_REPORTS) : scratch;
  mkdirSync(reports, { recursive: true });
  const { executable, niced } = browserCommand(scratch);
  // With BENCH_BEFORE_DIR (another build of the app, e.g. main's), the two builds are measured
  // in turns, run by run, so that both meet the same load on a shared machine.
  const before = process.env.BENCH_BEFORE_DIR ? path.resolve(process.env.BENCH_BEFORE_DIR) : null;
  const builds: Build[] = before ? [{ label: 'before', dir: before }, { label: 'now' }] : [{ label: '' }];
  rmSync(dataDir, { recursive: true, force: true });
  let serving: Build = builds[0]!;
  let server = await startServer(serving.dir);
  try {
    console.log(
      `\nLighthouse 12.2.3, mobile, performance only, /app/sos signed in, ${RUNS} runs a case${before ? ' and build, in turns' : ''}; Chromium ${niced ? 'under nice -n -10' : 'at normal priority'}`,
    );
    if (before) console.log(`  before: ${before}\n  now:    ${path.join(repoRoot, 'app/dist')}`);
    console.log('  median (min–max)');
    for (const permission of CASES) {
      const runs = new Map<Build, Run[]>(builds.map((b) => [b, []]));
      for (let i = 0; i < RUNS; i++) {
        // in turns, each build first every other run
        for (const build of i % 2 ? [...builds].reverse() : builds) {
          if (build !== serving) {
            await stopServer(server);
            serving = build;
            server = await startServer(build.dir);
          }
          const name = `${permission}${build.label ? `-${build.label}` : ''}`;
          runs.get(build)!.push(await measure(permission, executable, scratch, reports, name, i));
        }
      }
      for (const build of builds) {
        const list = runs.get(build)!;
        console.log(summary(`location ${permission}${build.label ? `, ${build.label}` : ''}`, list));
        console.log(`    runs: ${list.map((r) => `${r.score}/${r.tbt.toFixed(0)} ms`).join(', ')}`);
        const tasks = list[0]?.longTasks ?? [];
        if (tasks.length) console.log(`    longest tasks of the first run: ${tasks.join(', ')}`);
      }
    }
    if (process.env.BENCH_REPORTS) console.log(`\nReports kept in ${reports}`);
  } finally {
    await stopServer(server);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
