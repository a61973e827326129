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
  // In WAL mode a commit survives a crash of the process without waiting for the disk on every
  // write; only a power cut can lose the last moments.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  // Erased personal data is overwritten in the file, not merely unlinked from the tree.
  db.pragma('secure_delete = ON');
  db.exec(coreSchema);
  for (const schema of extraSchemas) db.exec(schema);
  keepStatements(db);
  return db;
}

/** Statements kept per database at most; further texts (built per call) are prepared each time. */
const MAX_KEPT_STATEMENTS = 1000;

/**
 * Makes `db.prepare` answer the statement it prepared before for the same text: preparing costs
 * more than running most of the service's queries. A kept statement is handed out with its
 * reading modes reset (a caller's `.pluck()` does not stay for the next one).
 */
function keepStatements(db: Db): void {
  const kept = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const known = kept.get(sql);
    if (known) {
      if (known.reader) known.raw(false).pluck(false).expand(false);
      return known;
    }
    const statement = prepare(sql);
    if (kept.size < MAX_KEPT_STATEMENTS) kept.set(sql, statement);
    return statement;
  }) as Db['prepare'];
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
