import type { Db } from '../db/database.ts';
import type { Settings } from '../settings.ts';

export interface OpsContext {
  settings: Settings;
  /** Opens (and migrates) the database the settings name; closed by the runner afterwards. */
  openDb(): Promise<Db>;
  out(line: string): void;
  err(line: string): void;
}

/** Thrown for a wrong invocation: the runner prints the message and the command's usage. */
export class UsageError extends Error {
  override name = 'UsageError';
}

/** One `npm run ops -- <name> ...` command. */
export interface OpsCommand {
  name: string;
  /** One line for the command list. */
  summary: string;
  /** The arguments, e.g. "--phone +9665... [--name NAME]". */
  usage: string;
  /** Gives the exit code (0 when it succeeded). */
  run(args: string[], ctx: OpsContext): Promise<number>;
}
