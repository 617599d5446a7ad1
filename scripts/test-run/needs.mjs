// What the test run needs from the machine: a Chromium for the browser scenarios and, for the
// second pass of the server tests, a PostgreSQL server. Each finder takes its probes as an
// argument, so the order of the places it looks in can be tested without the machine.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The probes of the real machine. */
export function machineProbes() {
  return {
    env: process.env,
    isRoot: process.getuid?.() === 0,
    exists: (p) => existsSync(p),
    which: (name) => {
      try {
        return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
      } catch {
        return null;
      }
    },
    /** Playwright's own Chromium, when a download of it is already on this machine. */
    playwrightChromium: () => {
      try {
        const require = createRequire(import.meta.url);
        const { chromium } = require('playwright-core');
        const p = chromium.executablePath();
        return p && existsSync(p) ? p : null;
      } catch {
        return null;
      }
    },
    listDir: (p) => {
      try {
        return readdirSync(p);
      } catch {
        return [];
      }
    },
  };
}

/**
 * Where the Chromium for the scenarios comes from: `CHROME_PATH`, the system's, Playwright's own
 * download, or, on Debian as root, one that the run may install. Otherwise the sentence to print.
 */
export function findChromium(probe) {
  const fromEnv = probe.env.CHROME_PATH;
  if (fromEnv) {
    if (probe.exists(fromEnv)) return { found: fromEnv, from: 'CHROME_PATH' };
    return {
      missing: `CHROME_PATH is set to ${fromEnv}, which does not exist: point it at a Chromium or Chrome binary.`,
    };
  }
  for (const name of CHROMIUM_NAMES) {
    const found = probe.which(name);
    if (found) return { found, from: 'the system' };
  }
  const own = probe.playwrightChromium();
  if (own) return { found: own, from: "Playwright's download" };
  if (probe.isRoot && probe.which('apt-get') && allowsInstall(probe.env)) {
    return { install: 'chromium', found: '/usr/bin/chromium', from: 'apt-get' };
  }
  return {
    missing:
      'Chromium is missing for the browser scenarios: install it with `sudo apt-get install chromium` ' +
      '(or `npx playwright install chromium`), or set CHROME_PATH to a Chromium or Chrome binary.',
  };
}

function allowsInstall(env) {
  return env.NUVRA_TEST_INSTALL !== '0';
}

/** The directories of the PostgreSQL versions Debian installed, newest first. */
function debianVersions(probe) {
  return probe
    .listDir('/usr/lib/postgresql')
    .filter((v) => /^\d+$/.test(v))
    .sort((a, b) => Number(b) - Number(a));
}

/**
 * How the server tests get their PostgreSQL: a given `NUVRA_TEST_DATABASE_URL`; on Debian as root,
 * its cluster (installed first where missing and allowed); else a scratch server of this user's
 * from an `initdb` on the machine; else none, with the sentence that says how to turn it on.
 */
export function findPostgres(probe) {
  const given = probe.env.NUVRA_TEST_DATABASE_URL;
  if (given) return { kind: 'given', url: given };
  if (probe.env.NUVRA_TEST_POSTGRES === 'off') {
    return { kind: 'none', why: 'NUVRA_TEST_POSTGRES=off' };
  }
  if (probe.isRoot && probe.which('pg_ctlcluster')) return { kind: 'debian-cluster' };
  if (!probe.isRoot) {
    const initdb =
      probe.which('initdb') ??
      debianVersions(probe)
        .map((v) => `/usr/lib/postgresql/${v}/bin/initdb`)
        .find(probe.exists);
    if (initdb) return { kind: 'scratch', bin: path.dirname(initdb) };
  }
  if (probe.isRoot && probe.which('apt-get') && allowsInstall(probe.env)) {
    return { kind: 'debian-cluster', install: 'postgresql' };
  }
  return {
    kind: 'none',
    why:
      'no PostgreSQL server on this machine; install one (`sudo apt-get install postgresql`) ' +
      'or set NUVRA_TEST_DATABASE_URL to a server where the tests may create databases',
  };
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.status !== 0) {
    const said = `${result.stderr ?? ''}${result.stdout ?? ''}`.trim().split('\n').slice(-3).join(' ');
    throw new Error(`${command} ${args.join(' ')} failed${said ? `: ${said}` : ''}`);
  }
  return result.stdout ?? '';
}

/** Installs Debian packages the run needs, in one go. */
export function aptInstall(packages) {
  console.log(`Installing ${packages.join(' and ')} with apt-get for the tests…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env, stdio: ['ignore', 'ignore', 'pipe'] });
  run('apt-get', ['install', '-y', '-qq', ...packages], { env, stdio: ['ignore', 'ignore', 'pipe'] });
}

const ROLE = 'nuvra_test';

/** Starts (making it first where needed) Debian's cluster and a role the tests may create databases with. */
export function startDebianCluster() {
  let version = run('pg_lsclusters', ['--no-header']).trim().split(/\s+/)[0];
  if (!version) {
    version = debianVersions(machineProbes())[0];
    run('pg_createcluster', [version, 'main']);
  }
  const cluster = run('pg_lsclusters', ['--no-header']).trim().split('\n')[0].split(/\s+/);
  const port = cluster[2];
  if (cluster[3] !== 'online') run('pg_ctlcluster', [version, 'main', 'start']);
  const psql = (sql) => run('su', ['postgres', '-c', `psql -q -p ${port} -tAc "${sql}"`]);
  for (let i = 0; i < 30; i++) {
    try {
      psql('select 1');
      break;
    } catch (e) {
      if (i === 29) throw e;
      spawnSync('sleep', ['1']);
    }
  }
  if (!psql(`select 1 from pg_roles where rolname = '${ROLE}'`).includes('1')) {
    psql(`create role ${ROLE} login superuser password '${ROLE}'`);
  }
  return { url: `postgres://${ROLE}:${ROLE}@127.0.0.1:${port}/postgres`, stop: () => {} };
}

async function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A PostgreSQL server of this user's in a temporary directory, for this run only. */
export async function startScratchServer(bin) {
  const dir = mkdtempSync(path.join(tmpdir(), 'nuvra-test-pg-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  run(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync']);
  run(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-l',
    path.join(dir, 'log'),
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c max_connections=300`,
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => spawnSync(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', 'stop'], { stdio: 'ignore' }),
  };
}
