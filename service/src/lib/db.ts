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
  db.exec(coreSchema);
  for (const schema of extraSchemas) db.exec(schema);
  return db;
}

export function nowIso(): string {
  return new Date().toISOString();
}
