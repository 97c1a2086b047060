import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

// Bump when the tables change: an older file is then rebuilt instead of migrated.
const SCHEMA_VERSION = 1;

const TABLES = [
  'text_approvals',
  'legal_texts',
  'pending_logins',
  'login_tokens',
  'notifications',
  'sent_coupons',
  'transactions',
  'users',
] as const;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id            INTEGER PRIMARY KEY,
  gsm_number    TEXT    NOT NULL UNIQUE,
  name          TEXT    NOT NULL DEFAULT '',
  surname       TEXT    NOT NULL DEFAULT '',
  balance_kurus INTEGER NOT NULL DEFAULT 0 CHECK (balance_kurus >= 0),
  kvkk_version  INTEGER NOT NULL,
  bks_version   INTEGER NOT NULL,
  created_at    INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id               INTEGER PRIMARY KEY,
  user_id          INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  direction        TEXT    NOT NULL CHECK (direction IN ('in', 'out')),
  kind             TEXT    NOT NULL,
  amount_kurus     INTEGER NOT NULL CHECK (amount_kurus > 0),
  counterparty_gsm TEXT,
  created_at       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_user ON transactions (user_id, created_at);
CREATE TABLE IF NOT EXISTS sent_coupons (
  id            INTEGER PRIMARY KEY,
  sender_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipient_gsm TEXT    NOT NULL,
  amount_kurus  INTEGER NOT NULL CHECK (amount_kurus > 0),
  used          INTEGER NOT NULL DEFAULT 0,
  cancelled     INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  header     TEXT    NOT NULL,
  message    TEXT    NOT NULL,
  seen       INTEGER NOT NULL DEFAULT 0,
  deleted    INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id  TEXT    NOT NULL,
  login_json TEXT    NOT NULL,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE TABLE IF NOT EXISTS pending_logins (
  device_id   TEXT    PRIMARY KEY,
  gsm_number  TEXT    NOT NULL,
  code        TEXT    NOT NULL,
  login_json  TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  void        INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS legal_texts (
  kind         TEXT    NOT NULL CHECK (kind IN ('kvkk', 'bks')),
  version      INTEGER NOT NULL,
  published_at INTEGER NOT NULL,
  PRIMARY KEY (kind, version)
);
CREATE TABLE IF NOT EXISTS text_approvals (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kvkk_version INTEGER,
  bks_version  INTEGER,
  device_json  TEXT    NOT NULL,
  created_at   INTEGER NOT NULL
);
`;

export type Db = Database.Database;

export function openDb(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    db.transaction(() => {
      for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
  return db;
}

export function wipe(db: Db): void {
  db.transaction(() => {
    for (const table of TABLES) db.exec(`DELETE FROM ${table}`);
  })();
}
