import crypto from 'node:crypto';

import type { Db } from './db';

export type LegalKind = 'kvkk' | 'bks';
export type Direction = 'in' | 'out';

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

export interface TransactionRow {
  id: number;
  user_id: number;
  direction: Direction;
  kind: string;
  amount_kurus: number;
  counterparty_gsm: string | null;
  created_at: number;
}

export interface SentCouponRow {
  id: number;
  sender_id: number;
  recipient_gsm: string;
  amount_kurus: number;
  used: number;
  cancelled: number;
  created_at: number;
}

export interface PendingLoginRow {
  device_id: string;
  gsm_number: string;
  code: string;
  login_json: string;
  created_at: number;
  wrong_tries: number;
  void: number;
}

interface TokenRow {
  token_hash: string;
  user_id: number;
  device_id: string;
  revoked_at: number | null;
}

/** Only the hash of a login token is ever stored or compared. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Store {
  constructor(private readonly db: Db) {}

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  // Legal texts

  latestVersion(kind: LegalKind): number {
    const row = this.db.prepare('SELECT MAX(version) AS v FROM legal_texts WHERE kind = ?').get(kind) as {
      v: number | null;
    };
    return row.v ?? 0;
  }

  latestPublishedAt(kind: LegalKind): number | null {
    const row = this.db
      .prepare('SELECT published_at FROM legal_texts WHERE kind = ? ORDER BY version DESC LIMIT 1')
      .get(kind) as { published_at: number } | undefined;
    return row?.published_at ?? null;
  }

  publishLegalText(kind: LegalKind, now: number): number {
    const version = this.latestVersion(kind) + 1;
    this.db
      .prepare('INSERT INTO legal_texts (kind, version, published_at) VALUES (?, ?, ?)')
      .run(kind, version, now);
    return version;
  }

  // Users

  userByGsm(gsmNumber: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE gsm_number = ?').get(gsmNumber) as UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** A new account starts empty and has accepted the texts in force at sign-up. */
  createUser(gsmNumber: string, now: number, extra: { name?: string; surname?: string } = {}): UserRow {
    const info = this.db
      .prepare(
        `INSERT INTO users (gsm_number, name, surname, balance_kurus, kvkk_version, bks_version, created_at)
         VALUES (?, ?, ?, 0, ?, ?, ?)`,
      )
      .run(
        gsmNumber,
        extra.name ?? '',
        extra.surname ?? '',
        this.latestVersion('kvkk'),
        this.latestVersion('bks'),
        now,
      );
    return this.userById(Number(info.lastInsertRowid)) as UserRow;
  }

  setBalance(userId: number, kurus: number): void {
    this.db.prepare('UPDATE users SET balance_kurus = ? WHERE id = ?').run(kurus, userId);
  }

  acceptTexts(userId: number, kvkkVersion: number | null, bksVersion: number | null): void {
    if (kvkkVersion !== null) {
      this.db.prepare('UPDATE users SET kvkk_version = ? WHERE id = ?').run(kvkkVersion, userId);
    }
    if (bksVersion !== null) {
      this.db.prepare('UPDATE users SET bks_version = ? WHERE id = ?').run(bksVersion, userId);
    }
  }

  recordApproval(
    userId: number,
    kvkkVersion: number | null,
    bksVersion: number | null,
    deviceJson: string,
    now: number,
  ): void {
    this.db
      .prepare(
        `INSERT INTO text_approvals (user_id, kvkk_version, bks_version, device_json, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(userId, kvkkVersion, bksVersion, deviceJson, now);
  }

  // Login tokens

  /** Issues a fresh token for this device; the device's earlier sign-ins end. */
  issueToken(userId: number, deviceId: string, loginJson: string, now: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare('UPDATE login_tokens SET revoked_at = ? WHERE device_id = ? AND revoked_at IS NULL')
      .run(now, deviceId);
    this.db
      .prepare(
        `INSERT INTO login_tokens (token_hash, user_id, device_id, login_json, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(hashToken(token), userId, deviceId, loginJson, now);
    return token;
  }

  /** The signed-in user, when the token is live and was issued to this very device. */
  userForToken(token: string, deviceId: string): UserRow | undefined {
    const row = this.db
      .prepare('SELECT token_hash, user_id, device_id, revoked_at FROM login_tokens WHERE token_hash = ?')
      .get(hashToken(token)) as TokenRow | undefined;
    if (!row || row.revoked_at !== null || row.device_id !== deviceId) return undefined;
    return this.userById(row.user_id);
  }

  revokeToken(token: string, now: number): void {
    this.db
      .prepare('UPDATE login_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(now, hashToken(token));
  }

  // Pending one-time codes, one per device

  putPendingLogin(deviceId: string, gsmNumber: string, code: string, loginJson: string, now: number): void {
    this.db
      .prepare(
        `INSERT INTO pending_logins (device_id, gsm_number, code, login_json, created_at, wrong_tries, void)
         VALUES (?, ?, ?, ?, ?, 0, 0)
         ON CONFLICT (device_id) DO UPDATE SET
           gsm_number = excluded.gsm_number, code = excluded.code, login_json = excluded.login_json,
           created_at = excluded.created_at, wrong_tries = 0, void = 0`,
      )
      .run(deviceId, gsmNumber, code, loginJson, now);
  }

  pendingLogin(deviceId: string): PendingLoginRow | undefined {
    return this.db.prepare('SELECT * FROM pending_logins WHERE device_id = ?').get(deviceId) as
      PendingLoginRow | undefined;
  }

  recordWrongTry(deviceId: string, makeVoid: boolean): void {
    this.db
      .prepare('UPDATE pending_logins SET wrong_tries = wrong_tries + 1, void = ? WHERE device_id = ?')
      .run(makeVoid ? 1 : 0, deviceId);
  }

  deletePendingLogin(deviceId: string): void {
    this.db.prepare('DELETE FROM pending_logins WHERE device_id = ?').run(deviceId);
  }

  /** The last code sent to a number that can still be used. */
  liveCodeFor(gsmNumber: string): string | undefined {
    const row = this.db
      .prepare(
        `SELECT code FROM pending_logins WHERE gsm_number = ? AND void = 0
         ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      )
      .get(gsmNumber) as { code: string } | undefined;
    return row?.code;
  }

  // Ledger

  addTransaction(
    userId: number,
    direction: Direction,
    kind: string,
    amountKurus: number,
    counterpartyGsm: string | null,
    at: number,
  ): void {
    this.db
      .prepare(
        `INSERT INTO transactions (user_id, direction, kind, amount_kurus, counterparty_gsm, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, direction, kind, amountKurus, counterpartyGsm, at);
  }

  /** Newest first. */
  transactionsOf(
    userId: number,
    opts: { direction?: Direction; limit: number; offset?: number },
  ): TransactionRow[] {
    if (opts.direction) {
      return this.db
        .prepare(
          `SELECT * FROM transactions WHERE user_id = ? AND direction = ?
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, opts.direction, opts.limit, opts.offset ?? 0) as TransactionRow[];
    }
    return this.db
      .prepare(
        `SELECT * FROM transactions WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, opts.limit, opts.offset ?? 0) as TransactionRow[];
  }

  addSentCoupon(
    senderId: number,
    recipientGsm: string,
    amountKurus: number,
    used: boolean,
    at: number,
  ): number {
    const info = this.db
      .prepare(
        `INSERT INTO sent_coupons (sender_id, recipient_gsm, amount_kurus, used, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(senderId, recipientGsm, amountKurus, used ? 1 : 0, at);
    return Number(info.lastInsertRowid);
  }

  /** Newest first; a taken-back transfer is no longer listed. */
  sentCouponsOf(senderId: number, limit: number): SentCouponRow[] {
    return this.db
      .prepare(
        `SELECT * FROM sent_coupons WHERE sender_id = ? AND cancelled = 0
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(senderId, limit) as SentCouponRow[];
  }

  // Notifications

  addNotification(userId: number, header: string, text: string, seen: boolean, at: number): void {
    this.db
      .prepare(
        `INSERT INTO notifications (user_id, header, message, seen, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(userId, header, text, seen ? 1 : 0, at);
  }

  unseenNotificationCount(userId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND seen = 0 AND deleted = 0')
      .get(userId) as { n: number };
    return row.n;
  }
}
