import { randomBytes } from 'node:crypto';
import { chmodSync, lstatSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
/** The shortest hash secret accepted; the one made on first start has 64 hex digits. */
export const MIN_HASH_SECRET_CHARS = 32;

function describe(err: unknown): string {
  const e = err as { code?: string; message?: string };
  return e.code ? `${e.code}: ${e.message ?? ''}` : String(e.message ?? err);
}

/** Creates `dir` if needed and proves that files can be written and removed in it. */
export function requireWritableFolder(dir: string, what: string): void {
  const probe = join(dir, `.write-check-${process.pid}-${randomBytes(4).toString('hex')}`);
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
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
  if (settings.hashSecret) {
    if ([...settings.hashSecret].length >= MIN_HASH_SECRET_CHARS) return settings.hashSecret;
    throw new StartupError(
      `KORVANI_HASH_SECRET is too short: it needs at least ${MIN_HASH_SECRET_CHARS} characters ` +
        '(for example 64 hex digits from `openssl rand -hex 32`), or leave it unset to have one made.',
    );
  }
  const path = join(settings.dataDir, HASH_SECRET_FILE);
  try {
    const kept = readFileSync(path, 'utf8').trim();
    if (kept.length >= MIN_HASH_SECRET_CHARS) return kept;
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

/** Owner-only modes of the service's stored data: folders 700, files 600. */
export const PRIVATE_DIR_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Makes `path` and, for a folder with `deep`, everything below it readable by the owner only
 * (files kept from a run that made them world-readable included). Links are not followed;
 * entries of other users are left alone.
 */
export function makeOwnerOnly(path: string, deep = true): void {
  let stat;
  try {
    stat = lstatSync(path);
  } catch {
    return;
  }
  if (stat.isSymbolicLink() || (typeof process.getuid === 'function' && stat.uid !== process.getuid()))
    return;
  if (stat.isDirectory()) {
    // A shared folder such as /tmp (sticky bit) is never narrowed; only what the service made in it.
    if ((stat.mode & 0o1000) === 0 && (stat.mode & 0o777) !== PRIVATE_DIR_MODE)
      chmodSync(path, PRIVATE_DIR_MODE);
    if (deep) for (const entry of readdirSync(path)) makeOwnerOnly(join(path, entry));
  } else if (stat.isFile() && (stat.mode & 0o777) !== PRIVATE_FILE_MODE) {
    chmodSync(path, PRIVATE_FILE_MODE);
  }
}

/** The database file and its companions (write-ahead log, shared memory). */
function dbFiles(dbPath: string): string[] {
  return dbPath === ':memory:' ? [] : [dbPath, `${dbPath}-wal`, `${dbPath}-shm`, `${dbPath}-journal`];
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
  // Everything the service creates from here on (database, uploads, ID photos) is the owner's only.
  process.umask(0o077);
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
    for (const path of [settings.dataDir, settings.uploadDir, ...dbFiles(settings.dbPath)])
      makeOwnerOnly(path);
  } catch (err) {
    db.close();
    throw err;
  }
  const orphans = removeOrphanUploads(settings.uploadDir, db);
  if (orphans.length > 0)
    logLine(`Removed ${orphans.length} stored upload(s) without a row from an earlier run.`);
  return { settings: ready, db };
}
