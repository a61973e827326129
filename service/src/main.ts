import { seedIfEmpty } from './seed';
import { buildServer, createCtx, openServiceDb } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const db = openServiceDb(settings);
const ctx = createCtx(db, settings);
seedIfEmpty(ctx);
const app = await buildServer(ctx);
await app.listen({ host: settings.host, port: settings.port });
console.log(
  `Korvani service on http://${settings.host}:${settings.port}` +
    (settings.testMode ? ' (test mode)' : '') +
    ` — data in ${settings.dbPath}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}
