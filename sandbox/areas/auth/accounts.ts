// Accounts: one per phone number, with its balance and the legal text versions it has approved.
import type { Db, Tables } from '../../db';

const GSM_NUMBER = /^5\d{9}$/;

export interface UserRow {
  id: number;
  gsm_number: string;
  name: string;
  surname: string;
  balance_kurus: number;
  kvkk_version: number;
  bks_version: number;
  created_at: number;
}

export const accountTables: Tables = {
  schema: `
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
`,
  names: ['users'],
};

export function isValidGsmNumber(value: string): boolean {
  return GSM_NUMBER.test(value);
}

export function userByGsm(db: Db, gsm: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE gsm_number = ?').get(gsm) as UserRow | undefined;
}

export function userById(db: Db, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

export interface NewAccount {
  name?: string;
  surname?: string;
  /** The legal text versions it comes with approved; none unless given. */
  approved?: { kvkk: number; bks: number };
}

/**
 * A new account starts empty and has accepted no legal text: whether opened by signing up or by a transfer
 * to its number, it approves the texts in force at its first sign-in. Only the seeded demo accounts come
 * with them accepted.
 */
export function createUser(db: Db, gsm: string, now: number, extra: NewAccount = {}): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (gsm_number, name, surname, balance_kurus, kvkk_version, bks_version, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
    )
    .run(
      gsm,
      extra.name ?? '',
      extra.surname ?? '',
      extra.approved?.kvkk ?? 0,
      extra.approved?.bks ?? 0,
      now,
    );
  return userById(db, Number(info.lastInsertRowid)) as UserRow;
}

export function adjustBalance(db: Db, userId: number, deltaKurus: number): void {
  db.prepare('UPDATE users SET balance_kurus = balance_kurus + ? WHERE id = ?').run(deltaKurus, userId);
}
