/*
 * Starts the real server as a child process and checks how it stops, how it restarts after being
 * killed, and how it fails on a data directory it cannot use. Each test takes a free port, starts
 * a process with its own environment, and then watches its exit, its output, its port and the lock
 * file in the data directory. Child processes and lock files are recorded as they come up, so that
 * the final cleanup can also end a server started indirectly through npm or a shell.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { repoRoot } from '../src/settings.ts';
import { testDatabaseKind } from './helper.ts';

// How the server runs as a process: started by `npm start`, stopped by a signal or killed, on
// the embedded database's data directory. The database kind is not at stake: PGlite runs only.
const serverDir = path.join(repoRoot, 'server');
const children: ChildProcess[] = [];
const lockFiles: string[] = [];

/** What a lock file names as its holder, if any. */
function lockHolder(file: string): number | null {
  try {
    return Number((JSON.parse(readFileSync(file, 'utf8')) as { pid: number }).pid);
  } catch {
    return null;
  }
}

afterAll(() => {
  // An exit code of null means the process has not exited by itself. Signalling one that is
  // already gone does no harm.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  // A server left running by a failed test holds its lock.
  for (const file of lockFiles) {
    const pid = lockHolder(file);
    // Skips null and NaN, and also 0, which on POSIX systems would signal the test runner's own
    // process group.
    if (pid) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  }
});

/**
 * Lets the system choose a port by listening on 0, then closes the listener again. Nothing
 * reserves the number afterwards, so ask for it just before starting the server.
 */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Also records where the server's lock file will be, which is how the cleanup finds servers that
 * are not direct children. The settings come after the inherited environment, so they win over the
 * developer's own values.
 */
function serverEnv(dataDir: string, port: number): NodeJS.ProcessEnv {
  lockFiles.push(path.join(dataDir, 'database.lock'));
  return {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    NUVRA_DATA_DIR: dataDir,
    NUVRA_APP_DIR: 'none',
    NUVRA_SEED_DEMO: 'false',
    NUVRA_SECRET: 'test-secret-test-secret',
  };
}

/**
 * Starts a process and gathers its standard output and error in one text. Reading both streams
 * also keeps the child from stalling on a full pipe. The exit promise is created at once, so an
 * early exit is not missed.
 */
function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }) {
  const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
  // The output is handed out as a function because the text keeps growing; a plain value would
  // freeze it as it was at the start.
  return { child, exited, output: () => output };
}

/**
 * A refused connection counts as status 0, so polling goes on while the server starts, every 200
 * ms for up to 60 seconds.
 */
async function healthy(port: number): Promise<void> {
  await expect
    .poll(
      () =>
        fetch(`http://127.0.0.1:${port}/api/v1/health`).then(
          (r) => r.status,
          () => 0,
        ),
      { timeout: 60_000, interval: 200 },
    )
    .toBe(200);
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

const newDataDir = () => mkdtempSync(path.join(tmpdir(), 'nuvra-process-'));

describe.runIf(testDatabaseKind === 'pglite')('the server process', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops with `npm start` when npm is sent %s, freeing the port and the data directory',
    { timeout: 90_000 },
    async (signal) => {
      const dataDir = newDataDir();
      const port = await freePort();
      const npm = run('npm', ['start'], { cwd: repoRoot, env: serverEnv(dataDir, port) });
      await healthy(port);
      npm.child.kill(signal);
      const exit = await npm.exited;
      // Code 0 with no signal means npm ended by itself after an orderly stop, rather than being
      // cut down by the signal. The output is added to the failure message.
      expect(exit, npm.output()).toEqual({ code: 0, signal: null });
      expect(await portOpen(port)).toBe(false);
      expect(existsSync(path.join(dataDir, 'database.lock'))).toBe(false);
    },
  );

  it.runIf(process.platform === 'linux')(
    'starts again at once after a kill -9, while the killed process is not yet reaped',
    { timeout: 90_000 },
    async () => {
      const dataDir = newDataDir();
      const env = serverEnv(dataDir, await freePort());
      // The server's parent turns into a process that never waits for it: once killed, the
      // server stays a zombie, its pid still taken, until that parent ends.
      const node = JSON.stringify(process.execPath);
      // The shell puts the server in the background, and exec then replaces the shell with sleep
      // under the same pid. The 120 seconds outlast the test's limit of 90. Quoting the node path
      // keeps one with spaces together.
      const parent = run('sh', ['-c', `${node} --import tsx src/main.ts & exec sleep 120`], {
        cwd: serverDir,
        env,
      });
      await healthy(Number(env.PORT));
      // The process started above is the shell turned sleep, so the server's own pid has to come
      // from its lock file.
      const pid = lockHolder(path.join(dataDir, 'database.lock'))!;
      process.kill(pid, 'SIGKILL');
      // The state follows the bracketed process name: "812 (node) Z 1 ..." splits at ") " into a
      // second part beginning with "Z", the mark of a zombie.
      await expect
        .poll(() => readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.[0], { interval: 20 })
        .toBe('Z');

      // A new port but the same data directory, so what is tested is the lock left behind by a pid
      // that still exists.
      const port = await freePort();
      const restarted = run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: serverDir,
        env: serverEnv(dataDir, port),
      });
      // Fails at once, with the output, if the restarted server stops, instead of polling for a
      // minute. The later planned stop also makes this second promise throw, but by then the race
      // is settled and the rejection goes unnoticed.
      await Promise.race([
        healthy(port),
        restarted.exited.then(() => {
          throw new Error(`the restart stopped: ${restarted.output()}`);
        }),
      ]);
      restarted.child.kill('SIGTERM');
      expect(await restarted.exited).toEqual({ code: 0, signal: null });
      // Ending the parent hands the zombie over to another process that can reap it.
      parent.child.kill('SIGKILL');
    },
  );

  describe('with a data directory it cannot use', () => {
    // Created while the tests are being collected, because the table of cases needs the paths at
    // that point.
    const file = path.join(newDataDir(), 'a-file');
    writeFileSync(file, 'not a directory\n');
    const cases: [string, string, RegExp][] = [
      ['under a regular file', path.join(file, 'data'), / is a file, not a directory/],
      ['that is a regular file', file, / is a file, not a directory/],
      ...(existsSync('/sys/kernel')
        ? ([['where nothing may be made', '/sys/nuvra-data', /not allowed|read-only/]] as [
            string,
            string,
            RegExp,
          ][])
        : []),
    ];
    // Each directory is tried twice, with and without a secret, since generating one is a further
    // step that could fail first with a different message.
    it.each(
      cases.flatMap(([label, dir, reason]) => [
        [label, 'with a secret set', dir, reason] as const,
        [label, 'where the secret is generated', dir, reason] as const,
      ]),
    )(
      'stops with one sentence naming a directory %s (%s)',
      { timeout: 30_000 },
      async (_label, secret, dir, reason) => {
        const env = serverEnv(dir, await freePort());
        // Removes the setting from this run's copy of the environment only; the test process keeps
        // its own.
        if (secret === 'where the secret is generated') delete env.NUVRA_SECRET;
        const server = run(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env });
        const exit = await server.exited;
        expect(exit.code).toBe(1);
        const lines = server.output().trim().split('\n');
        // Exactly one line also means no stack trace and no second error after the first.
        expect(lines, server.output()).toHaveLength(1);
        expect(lines[0]).toContain(`The data directory ${dir} cannot be used: `);
        expect(lines[0]).toMatch(reason);
        expect(lines[0]).toMatch(/\.$/);
      },
    );
  });
});
