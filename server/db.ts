/*
 * Opens the SQLite database, lays out its tables and keeps small JSON values by name in the kv
 * table. openDb runs the whole schema at each start, which creates what is absent and leaves
 * existing tables as they are. The connection it returns is passed to the other functions, which
 * hold no state of their own.
 */
import fs from 'node:fs'
import path from 'node:path'

import Database from 'better-sqlite3'

import { inMemory } from './options'
import type { ServiceOptions } from './options'

export type Db = Database.Database

/**
 * IF NOT EXISTS skips a table that is already there, so a column edited here does not reach an
 * existing file. Deleting a user deletes their tokens and vehicles, but their orders stay with
 * user_id set to NULL. The UNIQUE prepay_id still allows many orders without one, since SQLite
 * counts NULLs as distinct.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  headimgurl TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, id);
CREATE TABLE IF NOT EXISTS vehicles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  plate_number TEXT NOT NULL,
  register_date TEXT NOT NULL,
  limited_expire_date TEXT NOT NULL,
  car_type TEXT NOT NULL,
  car_property TEXT NOT NULL,
  is_accident TEXT NOT NULL,
  is_notice TEXT NOT NULL DEFAULT '0',
  limited_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vehicles_user ON vehicles(user_id, id);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  trade_no TEXT NOT NULL UNIQUE,
  trade_type TEXT NOT NULL DEFAULT '',
  pay_amount TEXT NOT NULL,
  state TEXT NOT NULL,
  plate_number TEXT NOT NULL,
  license_just_img TEXT NOT NULL,
  license_vice_img TEXT NOT NULL,
  insurance_img TEXT NOT NULL,
  consignee TEXT NOT NULL,
  receiving_phone TEXT NOT NULL,
  receiving_address TEXT NOT NULL,
  express_name TEXT NOT NULL DEFAULT '',
  express_number TEXT NOT NULL DEFAULT '',
  prepay_id TEXT UNIQUE,
  prepay_at INTEGER,
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, paid_at, created_at);
CREATE TABLE IF NOT EXISTS objects (
  key TEXT PRIMARY KEY,
  hash TEXT NOT NULL,
  size INTEGER NOT NULL,
  mime_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,
  key TEXT,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS upload_parts (
  upload_id TEXT NOT NULL REFERENCES uploads(id) ON DELETE CASCADE,
  part_number INTEGER NOT NULL,
  etag TEXT NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (upload_id, part_number)
);
CREATE TABLE IF NOT EXISTS kv (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

/**
 * Referencing tables stand before the ones they point to, so emptying them in this order leaves
 * nothing to cascade. A table added to the schema must be added here too, or its rows survive
 * emptyDb.
 */
const tables = [
  'upload_parts',
  'uploads',
  'objects',
  'orders',
  'vehicles',
  'sms_codes',
  'tokens',
  'users',
  'kv',
]

export function openDb(options: ServiceOptions): Db {
  let file = ':memory:'
  if (!inMemory(options)) {
    fs.mkdirSync(options.dataDir, { recursive: true })
    // An absolute dbFile wins over dataDir, as path.resolve restarts at an absolute part.
    file = path.resolve(options.dataDir, options.dbFile)
  }
  const db = new Database(file)
  if (!inMemory(options)) db.pragma('journal_mode = WAL')
  // SQLite holds this setting per connection, not in the file, and the ON DELETE rules act only
  // while it is on.
  db.pragma('foreign_keys = ON')
  db.exec(schema)
  return db
}

/** Empties every table and restarts the ids, so a reset service behaves like a new one. */
export function emptyDb(db: Db): void {
  db.transaction(() => {
    // Table names come from the constant list above, never from a request.
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run()
    // AUTOINCREMENT remembers the highest id here even after the rows are gone; clearing it makes
    // the next id 1 again.
    db.prepare('DELETE FROM sqlite_sequence').run()
  })()
}

/** A small JSON value kept by name (operator overrides set through the dev routes). */
export function readKv<T>(db: Db, name: string): T | undefined {
  const row = db.prepare('SELECT value FROM kv WHERE name = ?').get(name) as
    { value: string } | undefined
  // Undefined means no row; a stored JSON null comes back as null.
  return row === undefined ? undefined : (JSON.parse(row.value) as T)
}

/**
 * Replaces the value when the name exists. The value must have a JSON form:
 * JSON.stringify(undefined) yields no text to store.
 */
export function writeKv(db: Db, name: string, value: unknown): void {
  db.prepare(
    'INSERT INTO kv (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ).run(name, JSON.stringify(value))
}

export function deleteKv(db: Db, name: string): void {
  db.prepare('DELETE FROM kv WHERE name = ?').run(name)
}
