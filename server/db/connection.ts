import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { migrate, schemaVersion, SCHEMA_VERSION, setSchemaVersion } from './migrations.ts';
import { SCHEMA_SQL } from './schema.ts';

export type Db = Database.Database;

export const DATABASE_FILE = 'platform.sqlite';

/** Opens (and with `reset` first deletes) the database of a data directory, brought up to the current schema; null opens one in memory. */
export function openDatabase(dataDir: string | null, reset: boolean): Db {
  let db: Db;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, DATABASE_FILE);
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  const version = schemaVersion(db);
  if (version > 0) migrate(db, version);
  db.exec(SCHEMA_SQL);
  if (version === 0) setSchemaVersion(db, SCHEMA_VERSION);
  return db;
}

export function isSeeded(db: Db): boolean {
  return db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get() !== undefined;
}

export function markSeeded(db: Db, at: number): void {
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)`).run(String(at));
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and SQL text. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
