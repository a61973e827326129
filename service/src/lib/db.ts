import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { coreSchema } from './schema';

export type Db = Database.Database;

/** Opens (and creates) the service's SQLite file in WAL mode and applies every schema. */
export function openDb(path: string, extraSchemas: readonly string[] = []): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  // Erased personal data is overwritten in the file, not merely unlinked from the tree.
  db.pragma('secure_delete = ON');
  db.exec(coreSchema);
  for (const schema of extraSchemas) db.exec(schema);
  return db;
}

/**
 * Moves the write-ahead log into the database file and empties it, so that the old versions of
 * erased rows leave the log too (after an erasure of personal data).
 */
export function flushLog(db: Db): void {
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {
    // A busy database checkpoints on its own later; the erasure itself has been committed.
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
