import { buildServer } from './app.ts';
import { startJobRunner } from './jobs/help-jobs.ts';
import { startOperationsWatch } from './jobs/operations-watch.ts';
import { DataDirLockedError } from './db/data-dir-lock.ts';
import { openDatabase } from './db/open.ts';
import { DataDirError } from './lib/data-dir.ts';
import { correctDemoContentOnce } from './seed/corrections.ts';
import { seedDemoContentOnce } from './seed/index.ts';
import { terminalLogStream } from './lib/terminal-log.ts';
import { readSettings, SettingsError } from './settings.ts';

async function main() {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Nuvra server: bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const { db, kind, notifications } = await openDatabase(settings);
  if (settings.seedDemoContent) await seedDemoContentOnce(db);
  await correctDemoContentOnce(db);
  // A person at a terminal reads short lines; a log collector (production, or output piped) takes JSON.
  const logStream = process.stdout.isTTY && !settings.production ? terminalLogStream() : undefined;
  const app = await buildServer(settings, {
    db,
    notifications,
    databaseKind: kind,
    logStream,
    deliveryThread: true,
  });
  startJobRunner(app, { exclusiveDatabase: kind === 'pglite' });
  startOperationsWatch(app);

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Stops accepting, answers the requests in flight, closes idle connections, then the database.
    app.closeGracefully().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    { database: kind, app: settings.appDir },
    `Nuvra is listening on http://${settings.host}:${settings.port}`,
  );
}

main().catch((error: unknown) => {
  if (error instanceof DataDirLockedError || error instanceof DataDirError) {
    console.error(`Nuvra server: ${error.message}`);
    process.exit(1);
  }
  console.error('Nuvra server failed to start:', error);
  process.exit(1);
});
