/*
 * Starts the service process: settings and database come first, then seeding, then the HTTP
 * server, and last the signal handlers that stop it. An error on the way to listening is logged
 * and ends the process with exit code 1.
 */
import { keepRunningWhenLogsFail, logError, logLine } from './lib/log';
import { seedIfEmpty } from './seed';
import { buildServer, createCtx } from './server';
import { readSettings } from './settings';
import { prepareStart, StartupError } from './startup';

keepRunningWhenLogsFail();

try {
  const { settings, db } = prepareStart(readSettings());
  const ctx = createCtx(db, settings);
  seedIfEmpty(ctx);
  const app = await buildServer(ctx);
  await app.listen({ host: settings.host, port: settings.port });
  logLine(
    `Korvani service on http://${settings.host}:${settings.port}` +
      (settings.testMode ? ' (test mode)' : '') +
      (settings.devMode ? ' (development mode: one-time codes are printed here)' : '') +
      ` — data in ${settings.dbPath}`,
  );

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      // The database stays open until the server has finished closing, and the process exits even
      // when closing fails.
      void app.close().finally(() => {
        db.close();
        process.exit(0);
      });
    });
  }
} catch (err) {
  if (err instanceof StartupError || (err instanceof Error && /KORVANI_/.test(err.message))) {
    logError(`The Korvani service cannot start: ${err.message}`);
  } else {
    logError('The Korvani service cannot start:', err);
  }
  process.exit(1);
}
