/*
 * Pins the choices that findChromium and findPostgres make, without touching the real machine.
 * Each case builds a set of fake probes with machine(), passes it in and checks the answer. Both
 * finders get two tables: one for what is found or can be installed, compared as whole objects,
 * and one for what cannot be had, where a pattern matches the sentence shown to the user.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, findPostgres } from './needs.mjs';

/** A machine with the given commands on PATH and files present. */
function machine({ env = {}, root = false, commands = {}, files = [], playwright = null, dirs = {} } = {}) {
  // The defaults describe a bare machine without root, so a case names just the facts it depends
  // on.
  return {
    env,
    isRoot: root,
    exists: (p) => files.includes(p),
    which: (name) => commands[name] ?? null,
    playwrightChromium: () => playwright,
    listDir: (p) => dirs[p] ?? [],
  };
}

describe('finding Chromium', () => {
  // The first three rows also offer a lower-ranked source, so they fail if the order of preference
  // changes.
  it.each([
    [
      'CHROME_PATH first',
      machine({
        env: { CHROME_PATH: '/opt/c' },
        files: ['/opt/c'],
        commands: { chromium: '/usr/bin/chromium' },
      }),
      { found: '/opt/c', from: 'CHROME_PATH' },
    ],
    [
      'the system next',
      machine({ commands: { 'google-chrome': '/usr/bin/google-chrome' }, playwright: '/pw/chrome' }),
      { found: '/usr/bin/google-chrome', from: 'the system' },
    ],
    [
      "Playwright's download next",
      machine({ playwright: '/pw/chrome', root: true, commands: { 'apt-get': '/usr/bin/apt-get' } }),
      { found: '/pw/chrome', from: "Playwright's download" },
    ],
    [
      'apt-get as root last',
      machine({ root: true, commands: { 'apt-get': '/usr/bin/apt-get' } }),
      { install: 'chromium', found: '/usr/bin/chromium', from: 'apt-get' },
    ],
  ])('%s', (_, probe, expected) => {
    // The whole answer is compared, so a stray `install` beside a browser already present fails
    // the case.
    expect(findChromium(probe)).toEqual(expected);
  });

  // The first three rows each take away one condition for installing: root, apt-get, or
  // permission. The last has a chromium on PATH, yet a wrong CHROME_PATH must be reported and not
  // passed over.
  it.each([
    ['not root', machine({ commands: { 'apt-get': '/usr/bin/apt-get' } }), /apt-get install chromium/],
    ['no apt-get', machine({ root: true }), /CHROME_PATH/],
    [
      'installs refused',
      machine({ root: true, env: { NUVRA_TEST_INSTALL: '0' }, commands: { 'apt-get': '/usr/bin/apt-get' } }),
      /apt-get install chromium/,
    ],
    [
      'a CHROME_PATH that is not there',
      machine({ env: { CHROME_PATH: '/nope' }, commands: { chromium: '/usr/bin/chromium' } }),
      /\/nope, which does not exist/,
    ],
  ])('says what to do when it is missing: %s', (_, probe, sentence) => {
    expect(findChromium(probe).missing).toMatch(sentence);
  });
});

describe('finding PostgreSQL', () => {
  const debian = { pg_ctlcluster: '/usr/bin/pg_ctlcluster', 'apt-get': '/usr/bin/apt-get' };
  // The version row lists 13 before 15 with initdb in both, so taking the first directory found
  // would fail.
  it.each([
    [
      'a given address wins',
      machine({ env: { NUVRA_TEST_DATABASE_URL: 'postgres://x' }, root: true, commands: debian }),
      { kind: 'given', url: 'postgres://x' },
    ],
    ["Debian's cluster as root", machine({ root: true, commands: debian }), { kind: 'debian-cluster' }],
    [
      'installed as root on Debian',
      machine({ root: true, commands: { 'apt-get': '/usr/bin/apt-get' } }),
      { kind: 'debian-cluster', install: 'postgresql' },
    ],
    [
      'a scratch server from initdb on PATH',
      machine({ commands: { initdb: '/usr/local/pgsql/bin/initdb' } }),
      { kind: 'scratch', bin: '/usr/local/pgsql/bin' },
    ],
    [
      "a scratch server from Debian's newest version",
      machine({
        dirs: { '/usr/lib/postgresql': ['13', '15'] },
        files: ['/usr/lib/postgresql/15/bin/initdb', '/usr/lib/postgresql/13/bin/initdb'],
      }),
      { kind: 'scratch', bin: '/usr/lib/postgresql/15/bin' },
    ],
  ])('%s', (_, probe, expected) => {
    expect(findPostgres(probe)).toEqual(expected);
  });

  // Missing PostgreSQL does not stop a run: scripts/test.mjs prints `why` as the reason for the
  // skipped pass. The row that turns it off has root and a cluster, so the setting must win over a
  // usable server.
  it.each([
    ['nothing installed, not root', machine(), /apt-get install postgresql.*NUVRA_TEST_DATABASE_URL/],
    [
      'turned off',
      machine({ env: { NUVRA_TEST_POSTGRES: 'off' }, root: true, commands: debian }),
      /NUVRA_TEST_POSTGRES=off/,
    ],
    [
      'installs refused',
      machine({ root: true, env: { NUVRA_TEST_INSTALL: '0' }, commands: { 'apt-get': '/usr/bin/apt-get' } }),
      /apt-get install postgresql/,
    ],
  ])('skips the pass and says how to turn it on: %s', (_, probe, why) => {
    const found = findPostgres(probe);
    expect(found.kind).toBe('none');
    expect(found.why).toMatch(why);
  });
});
