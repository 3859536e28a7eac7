import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { migrate, schemaVersion, SCHEMA_VERSION, setSchemaVersion } from './migrations.ts';
import { SCHEMA_SQL } from './schema.ts';

export type Db = Database.Database;

export const DATABASE_FILE = 'platform.sqlite';

/**
 * How long a statement waits for another connection's write lock (SQLite retries within it). Kept short: the
 * wait blocks the whole process; past it the request is answered "服务繁忙" and a background step retries later.
 */
const BUSY_TIMEOUT_MS = 200;

/** Opens (and with `reset` first deletes) the database of a data directory, brought up to the current schema; null opens one in memory. */
export function openDatabase(dataDir: string | null, reset: boolean): Db {
  let db: Db;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    // The folder holds the database and the secrets: the owner's alone.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    chmodSync(dataDir, 0o700);
    const file = join(dataDir, DATABASE_FILE);
    if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    // SQLite gives its -wal and -shm files the mode of the database file.
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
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

/** Another connection held the write lock past the busy timeout. */
export function isDatabaseBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)/.test(error.code);
}
