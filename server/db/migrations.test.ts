/*
 * Proves that opening a database brings it to the current schema version, whether it starts empty
 * or holds version 1 data. The old layout is derived by editing today's SCHEMA_SQL, written to a
 * temporary folder with one address, and then opened through openDatabase like a real data
 * directory.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE, openDatabase } from './connection.ts';
import { SCHEMA_VERSION, schemaVersion } from './migrations.ts';
import { SCHEMA_SQL } from './schema.ts';

/** The tables as the server wrote them before schema versions: address coordinates were texts, SMS codes had no client. */
const VERSION_ONE_SQL = SCHEMA_SQL.replace('lat REAL NOT NULL,\n  lng REAL NOT NULL,\n  created_at', 'lat TEXT NOT NULL,\n  lng TEXT NOT NULL,\n  created_at')
  .replace(",\n  client TEXT NOT NULL DEFAULT ''", '')
  .replace('CREATE INDEX IF NOT EXISTS sms_codes_client ON sms_codes(client, sent_at);', '');

function versionOneDatabase(): string {
  const dir = mkdtempSync(join(tmpdir(), 'hechuan-v1-'));
  const db = new Database(join(dir, DATABASE_FILE));
  // This still creates the meta table but stores no schema_version in it, which schemaVersion
  // reads as version 1.
  db.exec(VERSION_ONE_SQL);
  // The address below refers to user 1, and migrations run with foreign keys on, so this row has
  // to exist first.
  db.prepare(`INSERT INTO users (id, user_code, user_name, created_at) VALUES (1, 'HCU00000001', '禾川用户', 0)`).run();
  db.prepare(
    `INSERT INTO addresses (user_id, receiver_name, receiver_mobile, province, province_name, city, city_name, district, district_name,
       street, street_name, address, lat, lng, created_at) VALUES (1, '赵先生', '13600000000', '33', '浙江省', '3301', '杭州市', '', '', '', '', '文三路100号', '30.2779', '120.1296', 0)`,
  ).run();
  db.close();
  return dir;
}

describe('schema versions', () => {
  it('starts a new database at the current version', () => {
    // A database in memory has no meta table yet and reads as version 0, so no step runs and the
    // finished schema is simply stamped.
    const db = openDatabase(null, false);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('brings a version 1 database up to date, keeping its addresses with REAL coordinates', () => {
    const dir = versionOneDatabase();
    const db = openDatabase(dir, false);
    try {
      expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
      expect(db.prepare('SELECT receiver_name, typeof(lat) AS latType, lat, lng FROM addresses').all()).toEqual([
        { receiver_name: '赵先生', latType: 'real', lat: 30.2779, lng: 120.1296 },
      ]);
      // An INTEGER PRIMARY KEY adds no index of its own, so this one name is the whole list.
      expect(db.prepare(`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'addresses'`).all()).toEqual([{ name: 'addresses_user' }]);
    } finally {
      db.close();
    }
    // Opening again finds nothing left to do.
    const again = openDatabase(dir, false);
    expect(again.prepare('SELECT COUNT(*) AS n FROM addresses').get()).toEqual({ n: 1 });
    again.close();
  });
});
