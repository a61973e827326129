import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Endpoint } from './context';
import type { Db } from './lib/db';
import { logLine } from './lib/log';
import { clearStaging, removeOrphanUploads } from './lib/uploads';
import { openServiceDb } from './server';
import type { Settings } from './settings';

/** A reason the service cannot start, worded for whoever starts it. */
export class StartupError extends Error {}

export const HASH_SECRET_FILE = 'hash-secret';

function describe(err: unknown): string {
  const e = err as { code?: string; message?: string };
  return e.code ? `${e.code}: ${e.message ?? ''}` : String(e.message ?? err);
}

/** Creates `dir` if needed and proves that files can be written and removed in it. */
export function requireWritableFolder(dir: string, what: string): void {
  const probe = join(dir, `.write-check-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    mkdirSync(dir, { recursive: true });
    writeFileSync(probe, 'ok', { flag: 'wx' });
    rmSync(probe, { force: true });
  } catch (err) {
    throw new StartupError(
      `The ${what} ${dir} is not writable (${describe(err)}). ` +
        'Choose another KORVANI_DATA_DIR or make the folder writable.',
    );
  }
}

/**
 * The hash secret: the setting when given; else the one kept in the data folder, made from 32
 * random bytes on first start (readable by the owner only) and kept across restarts.
 */
export function loadHashSecret(settings: Settings): string {
  if (settings.hashSecret) return settings.hashSecret;
  const path = join(settings.dataDir, HASH_SECRET_FILE);
  try {
    const kept = readFileSync(path, 'utf8').trim();
    if (kept.length >= 32) return kept;
    throw new StartupError(
      `The hash secret in ${path} is too short; delete the file to have a new one made.`,
    );
  } catch (err) {
    if (err instanceof StartupError) throw err;
    if ((err as { code?: string }).code !== 'ENOENT') {
      throw new StartupError(`The hash secret in ${path} cannot be read (${describe(err)}).`);
    }
  }
  const secret = randomBytes(32).toString('hex');
  try {
    writeFileSync(path, secret + '\n', { flag: 'wx', mode: 0o600 });
  } catch (err) {
    throw new StartupError(`The hash secret cannot be written to ${path} (${describe(err)}).`);
  }
  return secret;
}

/** Proves that the database takes writes (a read-only file or folder would fail every order). */
function requireWritableDb(db: Db, path: string): void {
  try {
    db.exec('CREATE TABLE IF NOT EXISTS service_starts (id INTEGER PRIMARY KEY, at TEXT NOT NULL)');
    db.prepare('INSERT OR REPLACE INTO service_starts (id, at) VALUES (1, ?)').run(new Date().toISOString());
  } catch (err) {
    throw new StartupError(
      `The database ${path} cannot be written (${describe(err)}). ` +
        'Make the file and its folder writable, or choose another KORVANI_DB_PATH.',
    );
  }
}

/**
 * Everything the service checks before it listens: a writable data folder, upload folder and
 * database, the hash secret, and no half-written uploads or stored files without their row left
 * from an earlier run (a crash between moving a file into place and writing its row). Answers the
 * settings with the hash secret filled in and the opened database; throws `StartupError`.
 */
export function prepareStart(
  settings: Settings,
  endpoints?: readonly Endpoint[],
): { settings: Settings; db: Db } {
  requireWritableFolder(settings.dataDir, 'data folder');
  requireWritableFolder(settings.uploadDir, 'upload folder');
  if (settings.dbPath !== ':memory:') requireWritableFolder(dirname(settings.dbPath), 'database folder');
  const ready = { ...settings, hashSecret: loadHashSecret(settings) };
  clearStaging(settings.uploadDir);
  let db: Db;
  try {
    db = openServiceDb(ready, endpoints);
  } catch (err) {
    throw new StartupError(`The database ${settings.dbPath} cannot be opened (${describe(err)}).`);
  }
  try {
    requireWritableDb(db, settings.dbPath);
  } catch (err) {
    db.close();
    throw err;
  }
  const orphans = removeOrphanUploads(settings.uploadDir, db);
  if (orphans.length > 0)
    logLine(`Removed ${orphans.length} stored upload(s) without a row from an earlier run.`);
  return { settings: ready, db };
}
