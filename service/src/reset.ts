import { rmSync } from 'node:fs';
import { openServiceDb, seedIfEmpty } from './server';
import { readSettings } from './settings';

// Deletes the database and uploads, then seeds the demo data afresh.
const settings = readSettings();
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbPath + suffix, { force: true });
rmSync(settings.uploadDir, { recursive: true, force: true });
const db = openServiceDb(settings);
seedIfEmpty({ db, settings });
db.close();
console.log(`Reset ${settings.dbPath} with fresh demo data.`);
