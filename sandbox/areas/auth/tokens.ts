// Login tokens: random, stored only as hashes, ended by age, by idleness, by a newer sign-in on the same
// device, and by too many devices on one account.
import crypto from 'node:crypto';

import type { SandboxContext } from '../../context';
import { isRecord } from '../../controls';
import type { Tables } from '../../db';
import { ok } from '../../envelope';
import { type AreaRoutes, signed, type SignedIn } from '../../routes';
import { signedBody } from '../../schemas';
import { userById, type UserRow } from './accounts';

interface TokenRow {
  user_id: number;
  device_id: string;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

export const tokenTables: Tables = {
  schema: `
CREATE TABLE IF NOT EXISTS login_tokens (
  token_hash   TEXT    PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id    TEXT    NOT NULL,
  login_json   TEXT    NOT NULL,
  created_at   INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL,
  revoked_at   INTEGER
);
CREATE INDEX IF NOT EXISTS login_tokens_by_user ON login_tokens (user_id, created_at);
`,
  names: ['login_tokens'],
};

/** Only the hash of a login token is ever stored or compared. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A fresh token for this device. The device's earlier sign-in ends, and the account's oldest beyond the cap. */
export function issueToken(ctx: SandboxContext, userId: number, deviceId: string, loginJson: string): string {
  const { db } = ctx;
  const now = ctx.now();
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('UPDATE login_tokens SET revoked_at = ? WHERE device_id = ? AND revoked_at IS NULL').run(
    now,
    deviceId,
  );
  db.prepare(
    `UPDATE login_tokens SET revoked_at = ?
     WHERE user_id = ? AND revoked_at IS NULL AND (created_at <= ? OR last_used_at <= ?)`,
  ).run(now, userId, now - ctx.auth.tokenLifetimeMs, now - ctx.auth.tokenIdleMs);
  db.prepare(
    `INSERT INTO login_tokens (token_hash, user_id, device_id, login_json, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, deviceId, loginJson, now, now);
  db.prepare(
    `UPDATE login_tokens SET revoked_at = ?
     WHERE user_id = ? AND revoked_at IS NULL AND token_hash NOT IN (
       SELECT token_hash FROM login_tokens WHERE user_id = ? AND revoked_at IS NULL
       ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  ).run(now, userId, userId, ctx.auth.sessionsPerAccount);
  return token;
}

/** The signed-in user, when the token is live, neither too old nor idle too long, and issued to this device. */
function userForToken(ctx: SandboxContext, token: string, deviceId: string): UserRow | undefined {
  const { db } = ctx;
  const hash = hashToken(token);
  const row = db
    .prepare(
      'SELECT user_id, device_id, created_at, last_used_at, revoked_at FROM login_tokens WHERE token_hash = ?',
    )
    .get(hash) as TokenRow | undefined;
  if (!row || row.revoked_at !== null || row.device_id !== deviceId) return undefined;
  const now = ctx.now();
  if (now - row.created_at >= ctx.auth.tokenLifetimeMs || now - row.last_used_at >= ctx.auth.tokenIdleMs) {
    db.prepare('UPDATE login_tokens SET revoked_at = ? WHERE token_hash = ?').run(now, hash);
    return undefined;
  }
  db.prepare('UPDATE login_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return userById(db, row.user_id);
}

/** The body carries the token model whole, or in its field TokenModel (tokenModel on a few endpoints). */
export function authenticate(ctx: SandboxContext, body: unknown): SignedIn | undefined {
  if (!isRecord(body)) return undefined;
  const model = isRecord(body.TokenModel)
    ? body.TokenModel
    : isRecord(body.tokenModel)
      ? body.tokenModel
      : body;
  const deviceId = typeof model.DeviceId === 'string' ? model.DeviceId.trim() : '';
  const token = typeof model.LoginTokenInString === 'string' ? model.LoginTokenInString : '';
  if (deviceId === '' || token === '') return undefined;
  const user = userForToken(ctx, token, deviceId);
  return user ? { user, token } : undefined;
}

export const tokenRoutes = {
  logout: signed<'logout'>(signedBody(), (ctx, _call, who) => {
    ctx.db
      .prepare('UPDATE login_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(ctx.now(), hashToken(who.token));
    return ok();
  }),
} satisfies AreaRoutes;
