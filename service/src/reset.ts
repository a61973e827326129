import { rmSync } from 'node:fs';
import { seedIfEmpty } from './seed';
import { createCtx, openServiceDb } from './server';
import { readSettings } from './settings';

// Deletes the database and uploads, then seeds the demo data afresh.
const settings = readSettings();
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true });
rmSync(settings.uploadDir, { recursive: true, force: true });
const db = openServiceDb(settings);
seedIfEmpty(createCtx(db, settings));
db.close();
console.log(`Reset ${settings.dbPath} with fresh demo data.`);
