import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DataDirLockedError, lockDataDir, processIdentity } from '../src/db/data-dir-lock.ts';
import { openDatabase } from '../src/db/open.ts';
import { runCli } from '../src/ops/cli.ts';
import { readSettings } from '../src/settings.ts';
import { withDatabase } from './global-setup.ts';
import { testDatabaseKind } from './helper.ts';

/** A copy of the migrated template database, reached by URL as DATABASE_URL would. */
async function freshDatabaseUrl(): Promise<{ url: string; drop: () => Promise<void> }> {
  const admin = process.env.NUVRA_TEST_DATABASE_URL ?? '';
  const name = `nuvra_ops_${randomBytes(6).toString('hex')}`;
  const query = async (text: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(text).finally(() => client.end());
  };
  await query(`create database ${name} template ${inject('postgresTemplate')}`);
  return {
    url: withDatabase(admin, name),
    drop: () => query(`drop database if exists ${name} with (force)`),
  };
}

function capture() {
  const out: string[] = [];
  const err: string[] = [];
  return { out, err, io: { out: (l: string) => out.push(l), err: (l: string) => err.push(l) } };
}

const baseEnv = { NUVRA_SECRET: 'test-secret-test-secret', NUVRA_APP_DIR: 'none' };

describe('npm run ops -- create-admin', () => {
  // PGlite in a data directory of its own, or a fresh PostgreSQL database through DATABASE_URL.
  const env: Record<string, string> = { ...baseEnv };
  let drop = async () => {};
  beforeAll(async () => {
    env.NUVRA_DATA_DIR = mkdtempSync(path.join(tmpdir(), 'nuvra-ops-'));
    if (testDatabaseKind === 'postgres') {
      const fresh = await freshDatabaseUrl();
      env.DATABASE_URL = fresh.url;
      drop = fresh.drop;
    }
  });
  afterAll(() => drop());

  const run = async (...argv: string[]) => {
    const c = capture();
    const code = await runCli(argv, { env, ...c.io });
    return { code, ...c };
  };
  const accountOf = async (phone: string) => {
    const { db } = await openDatabase(readSettings(env), 'test');
    try {
      return await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
    } finally {
      await db.destroy();
    }
  };

  it('creates an operations account that is ready to sign in', async () => {
    const res = await run('create-admin', '--phone', '+966 51 234 5670', '--name', 'Ops Lead');
    expect(res.code).toBe(0);
    expect(res.out.join('\n')).toContain('Created operations_admin account +966512345670');
    expect(await accountOf('+966512345670')).toMatchObject({
      name: 'Ops Lead',
      role: 'operations_admin',
      onboarding_state: 'complete',
    });
  });

  it('promotes an existing account and keeps its name', async () => {
    await run('create-admin', '--phone', '+966512345671', '--name', 'First Name');
    const res = await run('create-admin', '--phone', '+966512345671', '--role', 'super_admin');
    expect(res.code).toBe(0);
    expect(res.out.join('\n')).toContain('Promoted (was operations_admin) super_admin');
    expect(await accountOf('+966512345671')).toMatchObject({ name: 'First Name', role: 'super_admin' });
  });

  it.each([
    [['create-admin'], '--phone is required'],
    [['create-admin', '--phone', '0512345678'], 'international form'],
    [['create-admin', '--phone', '+966112345678'], 'mobile number'],
    [['create-admin', '--phone', '+966512345672', '--role', 'hajj'], '--role must be'],
    [['create-admin', '--phone', '+966512345672', '--colour', 'red'], 'Unknown option'],
    [['no-such-command'], 'Unknown command'],
  ])('refuses %j with usage help', async (argv, message) => {
    const res = await run(...argv);
    expect(res.code).toBe(2);
    expect(res.err.join('\n')).toContain(message);
  });

  it('lists its commands', async () => {
    const res = await run('help');
    expect(res.code).toBe(0);
    expect(res.out.join('\n')).toMatch(/create-admin\s+Create an operations account/);
  });
});

describe('npm run ops -- webpush-keys', () => {
  it('prints a new key pair the settings take', async () => {
    const c = capture();
    const env = { ...baseEnv, NUVRA_DATA_DIR: mkdtempSync(path.join(tmpdir(), 'nuvra-ops-')) };
    expect(await runCli(['webpush-keys'], { env, ...c.io })).toBe(0);
    const pair = Object.fromEntries(c.out.map((line) => line.split('=') as [string, string]));
    const settings = readSettings({ ...env, ...pair, NUVRA_WEBPUSH_SUBJECT: 'mailto:ops@nuvra.example' });
    expect(settings.push.webPush?.publicKey).toBe(pair.NUVRA_WEBPUSH_PUBLIC_KEY);
    const again = capture();
    await runCli(['webpush-keys'], { env, ...again.io });
    expect(again.out).not.toEqual(c.out);
  });
});

describe('the embedded database belongs to one process at a time', () => {
  const dataDir = () => mkdtempSync(path.join(tmpdir(), 'nuvra-lock-'));

  it('stops the command at once while a server holds the data directory', async () => {
    const dir = dataDir();
    const held = lockDataDir(dir, 'server');
    try {
      const c = capture();
      const code = await runCli(['create-admin', '--phone', '+966512345673'], {
        env: { ...baseEnv, NUVRA_DATA_DIR: dir },
        ...c.io,
      });
      expect(code).toBe(1);
      expect(c.err.join('\n')).toContain('Stop the server first, or use DATABASE_URL');
    } finally {
      held.release();
    }
  });

  it('refuses a second opening, and frees the directory when the database is closed', async () => {
    const settings = readSettings({ ...baseEnv, NUVRA_DATA_DIR: dataDir() });
    const first = await openDatabase(settings);
    await expect(openDatabase(settings)).rejects.toBeInstanceOf(DataDirLockedError);
    await first.db.destroy();
    const second = await openDatabase(settings);
    await second.db.destroy();
  });

  it.each([
    // Far above any pid the kernel hands out here.
    ['a process that has ended', 2 ** 22 + 12345],
    ['an earlier process with this pid (a restarted container)', process.pid],
  ])('takes over a lock left by %s', (_label, pid) => {
    const dir = dataDir();
    writeFileSync(path.join(dir, 'database.lock'), JSON.stringify({ pid }));
    const lock = lockDataDir(dir, 'server');
    expect(JSON.parse(readFileSync(lock.file, 'utf8')).pid).toBe(process.pid);
    lock.release();
  });

  describe.runIf(process.platform === 'linux')('when the pid of the lock is in use again', () => {
    let other: ChildProcess;
    beforeAll(() => {
      other = spawn('sleep', ['60'], { stdio: 'ignore' });
    });
    afterAll(() => {
      other.kill();
    });

    it('takes over a lock whose process started at another time', () => {
      const dir = dataDir();
      const identity = processIdentity(other.pid!);
      expect(identity).not.toBeNull();
      const earlier = { ...identity, started: String(Number(identity!.started) - 1) };
      writeFileSync(path.join(dir, 'database.lock'), JSON.stringify({ pid: other.pid, ...earlier }));
      const lock = lockDataDir(dir, 'server');
      expect(JSON.parse(readFileSync(lock.file, 'utf8')).pid).toBe(process.pid);
      lock.release();
    });

    it('respects a lock whose process is still the one that took it', () => {
      const dir = dataDir();
      const held = { pid: other.pid, ...processIdentity(other.pid!) };
      writeFileSync(path.join(dir, 'database.lock'), JSON.stringify(held));
      expect(() => lockDataDir(dir, 'server')).toThrow(DataDirLockedError);
    });
  });
});
