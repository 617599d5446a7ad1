import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { countOperationsAccounts } from '../repositories/users-repository.ts';

/** How often a server without an operations account says so again. */
export const OPERATIONS_WATCH_INTERVAL_MS = 60 * 60 * 1000;

/** Logs a warning while nobody can receive an SOS; gives the number of operations accounts. */
export async function warnIfNoOperations(
  db: Db,
  log: { warn(details: object, message: string): void },
): Promise<number> {
  const accounts = await countOperationsAccounts(db);
  if (accounts === 0) {
    log.warn(
      { operations_accounts: 0 },
      'NO OPERATIONS ACCOUNT: every SOS is marked failed and nobody is told. Create one with ' +
        '`npm run ops -- create-admin --phone +9665XXXXXXXX` (see the README).',
    );
  }
  return accounts;
}

/** Checks at start and every hour until the server closes. */
export function startOperationsWatch(app: FastifyInstance): void {
  const check = () => {
    warnIfNoOperations(app.db, app.log).catch((error: unknown) =>
      app.log.error({ err: error }, 'could not count the operations accounts'),
    );
  };
  check();
  const timer = setInterval(check, OPERATIONS_WATCH_INTERVAL_MS);
  timer.unref();
  app.addHook('preClose', async () => clearInterval(timer));
}
