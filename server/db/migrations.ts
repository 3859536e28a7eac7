import type { Db } from './connection.ts';
import { tableDefinition } from './schema.ts';

// Steps that bring a database of an earlier schema version up to the current one. A database without a
// version in `meta` predates versioning (version 1). Each step runs in one transaction with its version.

interface Migration {
  version: number;
  up(db: Db): void;
}

const MIGRATIONS: Migration[] = [
  {
    // Address coordinates become REAL degrees, as orders keep them.
    version: 2,
    up(db) {
      rebuildTable(db, 'addresses', { lat: 'CAST(lat AS REAL)', lng: 'CAST(lng AS REAL)' });
    },
  },
  {
    // Tokens are checked against the sessions in force rather than a list of revoked ones (the tokens of
    // the old list's time are signed out once); SMS codes remember the client that asked for them.
    version: 3,
    up(db) {
      db.exec(`DROP TABLE IF EXISTS revoked_tokens; ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT ''`);
    },
  },
];

/**
 * Recreates a table in its current form (SQLite cannot change a column's type in place), copying the columns
 * both forms have, each through its conversion when one is given.
 */
function rebuildTable(db: Db, table: string, conversions: Record<string, string>): void {
  const columnsOf = (name: string) => (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).map((c) => c.name);
  const old = `${table}_before_migration`;
  const indexes = db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL`).all(table) as { name: string }[];
  for (const { name } of indexes) db.exec(`DROP INDEX ${name}`);
  db.exec(`ALTER TABLE ${table} RENAME TO ${old}`);
  db.exec(tableDefinition(table));
  const kept = columnsOf(table).filter((column) => columnsOf(old).includes(column));
  db.exec(`INSERT INTO ${table} (${kept.join(', ')}) SELECT ${kept.map((c) => conversions[c] ?? c).join(', ')} FROM ${old}`);
  db.exec(`DROP TABLE ${old}`);
}

export const SCHEMA_VERSION = MIGRATIONS.reduce((latest, step) => Math.max(latest, step.version), 1);

/** The schema version of a database; 0 for an empty one. */
export function schemaVersion(db: Db): number {
  if (!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`).get()) return 0;
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as { value: string } | undefined;
  return row ? Number(row.value) : 1;
}

export function setSchemaVersion(db: Db, version: number): void {
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('schema_version', ?)`).run(String(version));
}

/** Runs the steps above the database's version, in order. */
export function migrate(db: Db, from: number): void {
  if (from > SCHEMA_VERSION) throw new Error(`the database has schema version ${from}, newer than this server's ${SCHEMA_VERSION}`);
  for (const step of MIGRATIONS.filter((m) => m.version > from).sort((a, b) => a.version - b.version)) {
    db.transaction(() => {
      step.up(db);
      setSchemaVersion(db, step.version);
    })();
  }
}
