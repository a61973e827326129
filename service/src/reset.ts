import { rmSync } from 'node:fs';
import { logError, logLine } from './lib/log';
import { seedIfEmpty } from './seed';
import { createCtx } from './server';
import { readSettings } from './settings';
import { prepareStart } from './startup';

// Deletes the database and uploads, then seeds the demo data afresh (the hash secret stays).
try {
  const settings = readSettings();
  for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true });
  rmSync(settings.uploadDir, { recursive: true, force: true });
  const ready = prepareStart(settings);
  seedIfEmpty(createCtx(ready.db, ready.settings));
  ready.db.close();
  logLine(`Reset ${settings.dbPath} with fresh demo data.`);
} catch (err) {
  logError(`Reset failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
