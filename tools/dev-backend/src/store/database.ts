/*
 * Opens the SQLite file in the data folder, creates the tables that are not there yet and adds the
 * seeded staff. The stores run their own statements on the returned handle, so column names here
 * and in those statements must change together. Closing the handle is up to the caller.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SEED_STAFF } from '../seed-data';

export type BackendDatabase = Database.Database;

/**
 * Lists and records are kept as JSON text, and a time such as uploaded_at stays NULL until its
 * event. No foreign keys are declared, so SQLite accepts a row that names a missing staff member.
 * Because of IF NOT EXISTS, a column added here does not reach a file that already has the table.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS staff (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  ashram_id TEXT,
  photo_object_key TEXT,
  roles_json TEXT NOT NULL,
  permissions_json TEXT NOT NULL,
  shape TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts_left INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS registration_tokens (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  staff_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  rotated_at INTEGER,
  successor_hash TEXT
);
CREATE TABLE IF NOT EXISTS feedback (
  id TEXT PRIMARY KEY,
  staff_id TEXT NOT NULL,
  local_id TEXT NOT NULL,
  fields_json TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS media_objects (
  object_key TEXT PRIMARY KEY,
  bucket TEXT NOT NULL,
  owner_kind TEXT NOT NULL,
  owner_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  file_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  signed_at INTEGER NOT NULL,
  uploaded_at INTEGER,
  size_bytes INTEGER,
  sha256 TEXT,
  confirmed_at INTEGER
);
CREATE TABLE IF NOT EXISTS idempotency_records (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status_code INTEGER NOT NULL,
  answer_json TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE TABLE IF NOT EXISTS tracker_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id TEXT NOT NULL,
  item_type TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  payload_json TEXT NOT NULL
);
`;

export function openBackendDatabase(dataDir: string, nowSeconds: number): BackendDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const database = new Database(path.join(dataDir, 'dev-backend.sqlite'));
  // Write-ahead logging lets readers carry on during a write; it keeps extra files beside the
  // database while in use.
  database.pragma('journal_mode = WAL');
  database.exec(SCHEMA);
  // OR IGNORE makes reopening harmless to existing rows: a seed whose id or phone is taken is
  // skipped. photo_object_key is not listed and starts as NULL.
  const insert = database.prepare(
    `INSERT OR IGNORE INTO staff
       (id, phone, name, first_name, last_name, ashram_id, roles_json, permissions_json, shape, created_at)
     VALUES (@id, @phone, @name, @firstName, @lastName, @ashramId, @roles, @permissions, @shape, @createdAt)`,
  );
  for (const staff of SEED_STAFF) {
    // SQLite cannot bind arrays, so both lists are replaced by JSON text; these keys must follow
    // the spread to override it.
    insert.run({
      ...staff,
      roles: JSON.stringify(staff.roles),
      permissions: JSON.stringify(staff.permissions),
      createdAt: nowSeconds,
    });
  }
  return database;
}
