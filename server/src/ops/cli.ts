import { pathToFileURL } from 'node:url';
import type { Db } from '../db/database.ts';
import { DataDirLockedError } from '../db/data-dir-lock.ts';
import { DataDirError } from '../lib/data-dir.ts';
import { openDatabase } from '../db/open.ts';
import { readSettings, SettingsError } from '../settings.ts';
import { UsageError, type OpsCommand, type OpsContext } from './command.ts';
import { opsCommands } from './commands/index.ts';

export { opsCommands } from './commands/index.ts';
export type { OpsCommand, OpsContext } from './command.ts';
export { UsageError } from './command.ts';

export interface CliIo {
  env: Record<string, string | undefined>;
  out(line: string): void;
  err(line: string): void;
}

function help(commands: readonly OpsCommand[]): string {
  const width = Math.max(...commands.map((c) => c.name.length));
  return [
    'Usage: npm run ops -- <command> [options]',
    '',
    'Commands:',
    ...commands.map((c) => `  ${c.name.padEnd(width)}  ${c.summary}`),
    '',
    'The embedded database is used unless DATABASE_URL names a PostgreSQL database.',
  ].join('\n');
}

/** Runs one operations command and gives the exit code. */
export async function runCli(
  argv: string[],
  io: CliIo,
  commands: readonly OpsCommand[] = opsCommands,
): Promise<number> {
  const [name, ...args] = argv;
  if (!name || name === 'help' || name === '--help' || name === '-h') {
    io.out(help(commands));
    return name ? 0 : 2;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    io.err(`Unknown command "${name}".\n\n${help(commands)}`);
    return 2;
  }
  if (args.includes('--help') || args.includes('-h')) {
    io.out(`Usage: npm run ops -- ${command.name} ${command.usage}\n\n${command.summary}.`);
    return 0;
  }

  let db: Db | null = null;
  try {
    const settings = readSettings(io.env);
    const ctx: OpsContext = {
      settings,
      out: io.out,
      err: io.err,
      async openDb() {
        db ??= (await openDatabase(settings, `ops ${command.name}`)).db;
        return db;
      },
    };
    return await command.run(args, ctx);
  } catch (error) {
    if (error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      io.err(`${(error as Error).message}\nUsage: npm run ops -- ${command.name} ${command.usage}`);
      return 2;
    }
    if (error instanceof SettingsError) {
      io.err(`Bad setting: ${error.message}`);
      return 2;
    }
    if (error instanceof DataDirLockedError || error instanceof DataDirError) {
      io.err(error.message);
      return 1;
    }
    io.err(`${command.name} failed: ${(error as Error).message ?? String(error)}`);
    return 1;
  } finally {
    if (db) await (db as Db).destroy();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const code = await runCli(process.argv.slice(2), {
    env: process.env,
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
  process.exitCode = code;
}
