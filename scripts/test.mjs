// `npm test`: checks the machine has what the tests need (installing it where it may), then runs
// typecheck, lint, every workspace's unit tests, the browser scenarios and the native sync, and
// ends with one line that says passed or failed, with the counts and what was skipped and why.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  aptInstall,
  findChromium,
  findPostgres,
  machineProbes,
  startDebianCluster,
  startScratchServer,
} from './test-run/needs.mjs';
import { closingLine, playwrightCounts, vitestCounts } from './test-run/summary.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules/.bin', name);
const reports = mkdtempSync(path.join(tmpdir(), 'nuvra-test-reports-'));
const started = Date.now();
const steps = [];
const skipped = [];
let postgres = null;

function finish(code) {
  postgres?.stop();
  rmSync(reports, { recursive: true, force: true });
  console.log(`\n${closingLine({ steps, skipped, seconds: (Date.now() - started) / 1000 })}`);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => finish(1));

/** Runs one step with its output shown; resolves to whether it passed. */
function runStep(label, command, args, { cwd = root, env = {}, unit, report, counts } = {}) {
  console.log(`\n▶ ${label}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', () => resolve(false));
    child.on('exit', (code) => resolve(code === 0));
  }).then((ok) => {
    steps.push({ label, unit, ok, counts: report ? counts(report) : undefined });
    if (!ok) finish(1);
  });
}

function vitestStep(label, workspace, unit, env = {}) {
  const report = path.join(reports, `${workspace}.json`);
  return runStep(
    label,
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { cwd: path.join(root, workspace), env, unit, report, counts: vitestCounts },
  );
}

// What the machine has, before anything long runs: a missing piece stops the run in its first seconds.
const probes = machineProbes();
const chromium = findChromium(probes);
if (chromium.missing) {
  console.error(chromium.missing);
  steps.push({ label: 'the check of the machine', ok: false });
  finish(1);
}
const pg = findPostgres(probes);
const install = [chromium.install, pg.install].filter(Boolean);
if (install.length) {
  try {
    aptInstall(install);
  } catch (e) {
    console.error(
      `Could not install ${install.join(' and ')} (${e.message}); install ${install.length > 1 ? 'them' : 'it'} with \`apt-get install ${install.join(' ')}\`.`,
    );
    steps.push({ label: 'the check of the machine', ok: false });
    finish(1);
  }
}
console.log(`Chromium for the browser scenarios: ${chromium.found} (${chromium.from})`);

const serverEnv = {};
try {
  if (pg.kind === 'given') postgres = { url: pg.url, stop: () => {} };
  else if (pg.kind === 'debian-cluster') postgres = startDebianCluster();
  else if (pg.kind === 'scratch') postgres = await startScratchServer(pg.bin);
} catch (e) {
  pg.kind = 'none';
  pg.why = `the PostgreSQL server could not be started: ${e.message}`;
}
if (postgres) {
  serverEnv.NUVRA_TEST_DATABASE_URL = postgres.url;
  console.log(
    `PostgreSQL for the second pass of the server tests: ${postgres.url.replace(/:[^:@/]*@/, ':***@')}`,
  );
} else {
  skipped.push({ what: 'the PostgreSQL pass of the server tests', why: pg.why });
  console.log(`The PostgreSQL pass of the server tests is skipped: ${pg.why}.`);
}

await runStep('typecheck', 'npm', ['run', 'typecheck']);
await runStep('lint', 'npm', ['run', 'lint']);
await vitestStep('the test run’s own tests', 'scripts', 'test-run tests');
await vitestStep(
  'server tests',
  'server',
  postgres ? 'server tests on PGlite and PostgreSQL' : 'server tests on PGlite',
  serverEnv,
);
await vitestStep('app tests', 'app', 'app tests');
// The scenarios' build shows each outside service's fallback, whatever this machine's .env files say.
await runStep('app build', 'npm', ['run', 'build'], {
  env: { VITE_GOOGLE_MAPS_API_KEY: '', VITE_SOS_SMS_NUMBER: '' },
});
const scenarios = path.join(reports, 'e2e.json');
await runStep('browser scenarios', bin('playwright'), ['test', '--reporter=list,json'], {
  cwd: path.join(root, 'e2e'),
  env: { CHROME_PATH: chromium.found, PLAYWRIGHT_JSON_OUTPUT_FILE: scenarios },
  unit: 'browser scenarios',
  report: scenarios,
  counts: playwrightCounts,
});
await runStep('native sync', 'node', ['scripts/native-sync.mjs', '--no-build']);
finish(0);
