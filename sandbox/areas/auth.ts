// Sign-in: accounts, one-time codes (printed instead of sent by SMS), their limits, and login tokens.
import crypto from 'node:crypto';

import type { SandboxContext } from '../context';
import { bad, bodyOf, type Control, done, isRecord, missing } from '../controls';
import type { Db } from '../db';
import { type Envelope, message, ok, PopupType } from '../envelope';
import { type AreaRoutes, type Call, open, signed, type SignedIn } from '../routes';
import { devicePlatform, gsmNumber, id, signedBody, text } from '../schemas';
import type { Area } from './area';
import { latestVersion } from './legal';

/**
 * createDemoAccount looks this number up and creates the account only when no row holds it.
 */
export const DEMO_GSM_NUMBER = '5321112233';
/** A second demo account with a balance, to send between two accounts. */
export const PEER_DEMO_GSM_NUMBER = '5327654321';

/**
 * Ten digits with 5 first and nothing around them: "5321112233" passes, while "05321112233" fails
 * on its leading zero.
 */
const GSM_NUMBER = /^5\d{9}$/;

/**
 * Rounds up and never goes below 1, so a refusal can't ask for a wait of 0 minutes: 61 seconds
 * left gives 2, and a moment already reached gives 1.
 */
function minutesUntil(ctx: SandboxContext, at: number): number {
  return Math.max(1, Math.ceil((at - ctx.now()) / 60_000));
}

export const AuthText = {
  invalidGsm: 'Lütfen geçerli bir cep telefonu numarası giriniz.',
  missingDevice: 'Cihaz bilgileriniz alınamadı. Lütfen tekrar deneyiniz.',
  wrongCode: 'Doğrulama kodu hatalı. Lütfen tekrar deneyiniz.',
  expired: 'Doğrulama kodunun süresi doldu. Lütfen yeni bir kod isteyiniz.',
  noPendingCode: 'Geçerli bir doğrulama kodu bulunamadı. Lütfen yeni bir kod isteyiniz.',
  tooManyTries: (minutes: number) =>
    `Doğrulama kodu çok sayıda hatalı girildi. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
  tooManyCodes: (minutes: number) =>
    `Çok sayıda doğrulama kodu istendi. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
} as const;

/**
 * Rows from SELECT * are cast to this without a check, so the field names must stay equal to the
 * column names of users. The balance is whole kuruş: 12345 is 123,45 TL.
 */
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

/**
 * One row per device, since device_id is the primary key. A void other than 0 means the code is
 * refused even while it is young enough.
 */
interface PendingLoginRow {
  device_id: string;
  gsm_number: string;
  code: string;
  login_json: string;
  created_at: number;
  void: number;
}

/**
 * Holds just the columns userForToken selects. A null revoked_at marks a token that has not been
 * ended.
 */
interface TokenRow {
  user_id: number;
  device_id: string;
  created_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

/**
 * The CHECK on balance_kurus makes an update that would overdraw an account fail instead of
 * storing a negative balance. code_sends and wrong_guesses go by phone number, not by user id,
 * because codes are sent and guessed before an account need exist.
 */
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
CREATE TABLE IF NOT EXISTS pending_logins (
  device_id   TEXT    PRIMARY KEY,
  gsm_number  TEXT    NOT NULL,
  code        TEXT    NOT NULL,
  login_json  TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  void        INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS code_sends (
  id         INTEGER PRIMARY KEY,
  gsm_number TEXT    NOT NULL,
  remote     TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wrong_guesses (
  id         INTEGER PRIMARY KEY,
  gsm_number TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// ---- Accounts ------------------------------------------------------------------------------------

export function userByGsm(db: Db, gsm: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE gsm_number = ?').get(gsm) as UserRow | undefined;
}

export function userById(db: Db, userId: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
}

/**
 * A new account starts empty and has accepted no legal text: whether opened by signing up or by a transfer
 * to its number, it approves the texts in force at its first sign-in. Only the seeded demo accounts come
 * with them accepted.
 */
export function createUser(
  db: Db,
  gsm: string,
  now: number,
  extra: { name?: string; surname?: string; acceptedTexts?: boolean } = {},
): UserRow {
  // Version 0 stands for no text accepted.
  const accepted = extra.acceptedTexts ?? false;
  const info = db
    .prepare(
      `INSERT INTO users (gsm_number, name, surname, balance_kurus, kvkk_version, bks_version, created_at)
       VALUES (?, ?, ?, 0, ?, ?, ?)`,
    )
    .run(
      gsm,
      extra.name ?? '',
      extra.surname ?? '',
      accepted ? latestVersion(db, 'kvkk') : 0,
      accepted ? latestVersion(db, 'bks') : 0,
      now,
    );
  // Reads the row back so the caller gets it as stored. A number that already has an account never
  // reaches this line, because the UNIQUE constraint makes the insert throw.
  return userById(db, Number(info.lastInsertRowid)) as UserRow;
}

/**
 * The sum is done inside the UPDATE, so no balance read earlier can overwrite a newer one. A
 * negative delta takes money out: -600 on a balance of 500 throws on the table's CHECK. An unknown
 * id changes no row and raises nothing.
 */
export function adjustBalance(db: Db, userId: number, deltaKurus: number): void {
  db.prepare('UPDATE users SET balance_kurus = balance_kurus + ? WHERE id = ?').run(deltaKurus, userId);
}

// ---- Tokens --------------------------------------------------------------------------------------

/** Only the hash of a login token is ever stored or compared. */
export function hashToken(token: string): string {
  // The same token gives the same hash, which is what lets userForToken find the row by its
  // primary key.
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A fresh token for this device. The device's earlier sign-in ends, and the account's oldest beyond the cap. */
function issueToken(ctx: SandboxContext, userId: number, deviceId: string, loginJson: string): string {
  const { db } = ctx;
  const now = ctx.now();
  const token = crypto.randomBytes(32).toString('base64url');
  // Filters by device alone, so a sign-in to another account on the same device ends the earlier
  // one too.
  db.prepare('UPDATE login_tokens SET revoked_at = ? WHERE device_id = ? AND revoked_at IS NULL').run(
    now,
    deviceId,
  );
  // Tokens past their lifetime or idle limit are ended before the cap is applied below. Otherwise
  // one that had merely gone idle could take a place and push out an older token still in use.
  db.prepare(
    `UPDATE login_tokens SET revoked_at = ?
     WHERE user_id = ? AND revoked_at IS NULL AND (created_at <= ? OR last_used_at <= ?)`,
  ).run(now, userId, now - ctx.auth.tokenLifetimeMs, now - ctx.auth.tokenIdleMs);
  db.prepare(
    `INSERT INTO login_tokens (token_hash, user_id, device_id, login_json, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, deviceId, loginJson, now, now);
  // Runs after the insert, so the new token counts towards the cap: with a cap of 3 and three
  // other live tokens, the oldest of the four is ended. rowid settles the order of tokens created
  // in the same millisecond.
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
  // An unknown token, a revoked one and one from another device all give the same undefined. A
  // device mismatch leaves the token itself untouched.
  if (!row || row.revoked_at !== null || row.device_id !== deviceId) return undefined;
  const now = ctx.now();
  // Lifetime counts from creation and use does not extend it; idle time counts from the last
  // accepted call. Both limits are inclusive, matching the <= in issueToken.
  if (now - row.created_at >= ctx.auth.tokenLifetimeMs || now - row.last_used_at >= ctx.auth.tokenIdleMs) {
    db.prepare('UPDATE login_tokens SET revoked_at = ? WHERE token_hash = ?').run(now, hash);
    return undefined;
  }
  // Moves the idle window forward on each accepted call.
  db.prepare('UPDATE login_tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return userById(db, row.user_id);
}

/** The body carries the token model whole, or in its field TokenModel (tokenModel on a few endpoints). */
export function authenticate(ctx: SandboxContext, body: unknown): SignedIn | undefined {
  if (!isRecord(body)) return undefined;
  // TokenModel wins over tokenModel, and the body itself is the last resort. A field of that name
  // that isn't an object is passed over.
  const model = isRecord(body.TokenModel)
    ? body.TokenModel
    : isRecord(body.tokenModel)
      ? body.tokenModel
      : body;
  // Trimmed as login and verify do, so the id compares equal to the one stored with the token.
  const deviceId = typeof model.DeviceId === 'string' ? model.DeviceId.trim() : '';
  const token = typeof model.LoginTokenInString === 'string' ? model.LoginTokenInString : '';
  if (deviceId === '' || token === '') return undefined;
  const user = userForToken(ctx, token, deviceId);
  // The token goes along with the user because logout needs it to find the row to revoke.
  return user ? { user, token } : undefined;
}

// ---- One-time codes and their limits -------------------------------------------------------------

export function isValidGsmNumber(value: string): boolean {
  return GSM_NUMBER.test(value);
}

/**
 * The upper bound is exclusive, so a length of 6 draws from 0 to 999999, and padding turns 42 into
 * "000042". randomInt takes ranges below 2^48, which limits the length to 14.
 */
function newCode(length: number): string {
  return crypto
    .randomInt(0, 10 ** length)
    .toString()
    .padStart(length, '0');
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. The
 * codes are compared as text: "42" does not match "000042".
 */
function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Drops codes past their lifetime and counts past their window. */
function purge(ctx: SandboxContext): void {
  const now = ctx.now();
  // After this, a late code is reported as not found instead of expired, because verify no longer
  // finds its row.
  ctx.db.prepare('DELETE FROM pending_logins WHERE created_at <= ?').run(now - ctx.auth.codeTtlMs);
  const windowStart = now - ctx.auth.throttleWindowMs;
  // Deletes at or before the window's start, exactly what blockedUntil leaves out with its > test,
  // so purging never changes a limit.
  ctx.db.prepare('DELETE FROM code_sends WHERE created_at <= ?').run(windowStart);
  ctx.db.prepare('DELETE FROM wrong_guesses WHERE created_at <= ?').run(windowStart);
}

/**
 * When `limit` events (timestamps, oldest first) fill the window, the moment the oldest that
 * counts leaves it; undefined while there is room.
 */
function blockedUntil(ctx: SandboxContext, times: number[], limit: number): number | undefined {
  const windowStart = ctx.now() - ctx.auth.throttleWindowMs;
  const inWindow = times.filter((t) => t > windowStart);
  if (inWindow.length < limit) return undefined;
  // With a limit of 3, a window of 10 minutes and events at minutes 1, 2, 4 and 6, at minute 8 all
  // four count. Index 4 - 3 = 1 picks minute 2, so the block ends at minute 12, when only 4 and 6
  // remain.
  return (inWindow[inWindow.length - limit] as number) + ctx.auth.throttleWindowMs;
}

/**
 * The query must take one parameter and return created_at oldest first, since blockedUntil picks
 * by position.
 */
function times(db: Db, sql: string, key: string): number[] {
  return (db.prepare(sql).all(key) as { created_at: number }[]).map((r) => r.created_at);
}

/**
 * Wrong guesses add up per number across devices. Signing in does not clear them; they stop
 * counting with age.
 */
function lockedUntil(ctx: SandboxContext, gsm: string): number | undefined {
  const guesses = times(
    ctx.db,
    'SELECT created_at FROM wrong_guesses WHERE gsm_number = ? ORDER BY created_at, id',
    gsm,
  );
  return blockedUntil(ctx, guesses, ctx.auth.wrongGuessesPerNumber);
}

function codesBlockedUntil(ctx: SandboxContext, gsm: string, remote: string): number | undefined {
  const byNumber = blockedUntil(
    ctx,
    times(ctx.db, 'SELECT created_at FROM code_sends WHERE gsm_number = ? ORDER BY created_at, id', gsm),
    ctx.auth.codesPerNumber,
  );
  const byAddress = blockedUntil(
    ctx,
    times(ctx.db, 'SELECT created_at FROM code_sends WHERE remote = ? ORDER BY created_at, id', remote),
    ctx.auth.codesPerAddress,
  );
  // Both limits must have room, so the later moment wins: blocked until minute 12 by number and 15
  // by address gives 15.
  if (byNumber === undefined) return byAddress;
  return byAddress === undefined ? byNumber : Math.max(byNumber, byAddress);
}

/** The last code sent to a number that can still be used. */
function liveCodeFor(ctx: SandboxContext, gsm: string): string | undefined {
  // Looks across devices and checks the age itself, because purge runs only at a login.
  const row = ctx.db
    .prepare(
      `SELECT code FROM pending_logins WHERE gsm_number = ? AND void = 0 AND created_at > ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(gsm, ctx.now() - ctx.auth.codeTtlMs) as { code: string } | undefined;
  return row?.code;
}

function signIn(ctx: SandboxContext, gsm: string, deviceId: string, loginJson: string): Envelope<LoginData> {
  // One transaction, so the account, the used-up code and the token are stored together or not at
  // all. Deleting the pending row is what makes a code work once.
  const token = ctx.db.transaction(() => {
    const user = userByGsm(ctx.db, gsm) ?? createUser(ctx.db, gsm, ctx.now());
    ctx.db.prepare('DELETE FROM pending_logins WHERE device_id = ?').run(deviceId);
    return issueToken(ctx, user.id, deviceId, loginJson);
  })();
  return ok({ NeedVerification: false, LoginToken: token });
}

/**
 * Comes in two forms: NeedVerification true with the code's length, or false with the token.
 */
interface LoginData {
  NeedVerification?: boolean;
  VerificationCodeLength?: number;
  LoginToken?: string;
}

function login(ctx: SandboxContext, call: Call<'login'>): Envelope<LoginData> {
  // The schema lets the body be null, which then fails as a missing device.
  const b = call.body ?? {};
  const deviceId = (b.DeviceId ?? '').trim();
  if (deviceId === '') return message(AuthText.missingDevice, PopupType.Error);
  const gsm = (b.GsmNumber ?? '').trim();
  if (!isValidGsmNumber(gsm)) return message(AuthText.invalidGsm, PopupType.Warning);

  purge(ctx);
  // Checked before direct login, so a locked number is refused in that mode too.
  const locked = lockedUntil(ctx, gsm);
  if (locked !== undefined)
    return message(AuthText.tooManyTries(minutesUntil(ctx, locked)), PopupType.Warning);

  // What the device told us at sign-in, kept with the token for the record.
  const loginJson = JSON.stringify({
    OneSignalId: b.OneSignalId ?? null,
    DevicePlatform: b.DevicePlatform ?? null,
    DevicePlatformOsVersion: b.DevicePlatformOsVersion ?? null,
    Version: b.Version ?? null,
  });
  // Comes before the code limits: a direct sign-in sends no code, so it neither counts towards
  // them nor is stopped by them.
  if (ctx.knobs.directLogin.has(gsm)) return signIn(ctx, gsm, deviceId, loginJson);

  const blocked = codesBlockedUntil(ctx, gsm, call.remote);
  if (blocked !== undefined)
    return message(AuthText.tooManyCodes(minutesUntil(ctx, blocked)), PopupType.Warning);

  const code = newCode(ctx.auth.codeLength);
  const now = ctx.now();
  // The code and its count are stored together, so a usable code is always counted. Asking again
  // from the same device replaces its earlier code and clears void.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `INSERT INTO pending_logins (device_id, gsm_number, code, login_json, created_at, void)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (device_id) DO UPDATE SET
           gsm_number = excluded.gsm_number, code = excluded.code, login_json = excluded.login_json,
           created_at = excluded.created_at, void = 0`,
      )
      .run(deviceId, gsm, code, loginJson, now);
    ctx.db
      .prepare('INSERT INTO code_sends (gsm_number, remote, created_at) VALUES (?, ?, ?)')
      .run(gsm, call.remote, now);
  })();
  // Stands in for the SMS gateway: printing the code is the point of the sandbox.
  ctx.log(`SMS ${gsm}: LUMORA doğrulama kodunuz: ${code}`);
  return ok({ NeedVerification: true, VerificationCodeLength: ctx.auth.codeLength });
}

function verify(ctx: SandboxContext, call: Call<'verification'>): Envelope<LoginData> {
  const b = call.body ?? {};
  const deviceId = (b.DeviceId ?? '').trim();
  if (deviceId === '') return message(AuthText.missingDevice, PopupType.Error);

  const pending = ctx.db.prepare('SELECT * FROM pending_logins WHERE device_id = ?').get(deviceId) as
    PendingLoginRow | undefined;
  if (!pending) return message(AuthText.noPendingCode, PopupType.Warning);
  // The number comes from the stored row, not the request, so a code signs in only the number it
  // was sent to.
  const gsm = pending.gsm_number;
  const locked = lockedUntil(ctx, gsm);
  if (locked !== undefined)
    return message(AuthText.tooManyTries(minutesUntil(ctx, locked)), PopupType.Warning);
  // Checked after the lock: while that lasts the user is told how long to wait, and afterwards
  // that a new code is needed.
  if (pending.void) return message(AuthText.noPendingCode, PopupType.Warning);
  if (ctx.now() - pending.created_at >= ctx.auth.codeTtlMs) {
    ctx.db.prepare('DELETE FROM pending_logins WHERE device_id = ?').run(deviceId);
    return message(AuthText.expired, PopupType.Warning);
  }

  // A missing code becomes an empty text, which does not match and counts as a wrong guess.
  if (!sameCode((b.VerificationCode ?? '').trim(), pending.code)) {
    // Stored before the lock is checked again, so this guess counts: with a limit of 5, the fifth
    // wrong code already gets the lock's text.
    ctx.db.prepare('INSERT INTO wrong_guesses (gsm_number, created_at) VALUES (?, ?)').run(gsm, ctx.now());
    const nowLocked = lockedUntil(ctx, gsm);
    if (nowLocked === undefined) return message(AuthText.wrongCode, PopupType.Error);
    // Every code of the number is void, not just this device's.
    ctx.db.prepare('UPDATE pending_logins SET void = 1 WHERE gsm_number = ?').run(gsm);
    return message(AuthText.tooManyTries(minutesUntil(ctx, nowLocked)), PopupType.Warning);
  }
  // Uses the device details kept at login, as this request does not carry them.
  return signIn(ctx, gsm, deviceId, pending.login_json);
}

/**
 * login and verification are open because the caller has no token yet; logout needs one.
 */
const routes = {
  login: open<'login'>(
    {
      type: ['object', 'null'],
      properties: {
        DeviceId: id(),
        OneSignalId: id(true),
        DevicePlatform: devicePlatform,
        DevicePlatformOsVersion: text(32),
        GsmNumber: gsmNumber,
        Version: text(32),
      },
    },
    login,
    {
      // A number with letters or too many digits gets the number's own text, as a short one does.
      invalid: (errors) =>
        errors.every((e) => e.instancePath === '/GsmNumber')
          ? message(AuthText.invalidGsm, PopupType.Warning)
          : undefined,
    },
  ),
  verification: open<'verification'>(
    { type: ['object', 'null'], properties: { DeviceId: id(), VerificationCode: text(16) } },
    verify,
  ),
  logout: signed<'logout'>(signedBody(), (ctx, _call, who) => {
    // Ends only the token this request came with; the account's other devices stay signed in.
    ctx.db
      .prepare('UPDATE login_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(ctx.now(), hashToken(who.token));
    return ok();
  }),
} satisfies AreaRoutes;

const controls: Control[] = [
  {
    method: 'GET',
    path: 'otp/:gsmNumber',
    does: 'the last one-time code sent to the number that can still be used ({ code }); 404 when none',
    run: (ctx, input) => {
      const code = liveCodeFor(ctx, input.params.gsmNumber ?? '');
      return code === undefined ? missing('no one-time code pending for this number') : done({ code });
    },
  },
  {
    method: 'POST',
    path: 'login-mode',
    does: '{ gsmNumber, needVerification }: with false, that number signs in at Login without a code',
    run: (ctx, input) => {
      const b = bodyOf(input);
      if (!b) return bad('body must be an object');
      if (typeof b.gsmNumber !== 'string' || !isValidGsmNumber(b.gsmNumber)) {
        return bad('gsmNumber must be ten digits starting with 5');
      }
      if (typeof b.needVerification !== 'boolean') return bad('needVerification must be a boolean');
      // Adding or removing twice changes nothing further, and the number needs no account yet.
      // Tokens already issued are unaffected.
      if (b.needVerification) ctx.knobs.directLogin.delete(b.gsmNumber);
      else ctx.knobs.directLogin.add(b.gsmNumber);
      return done({ ok: true, gsmNumber: b.gsmNumber, needVerification: b.needVerification });
    },
  },
];

/**
 * The names must list the tables SCHEMA creates.
 */
export const auth = {
  name: 'auth',
  tables: {
    schema: SCHEMA,
    names: ['users', 'login_tokens', 'pending_logins', 'code_sends', 'wrong_guesses'],
  },
  routes,
  controls,
} satisfies Area;

/** The demo account, when the ledger has none yet; the areas then add its history. */
export function createDemoAccount(ctx: SandboxContext): UserRow | undefined {
  // Undefined tells the caller that nothing was created, so no history should be added a second
  // time.
  if (userByGsm(ctx.db, DEMO_GSM_NUMBER)) return undefined;
  const DAY = 24 * 60 * 60_000;
  // Dated 60 days back so the account is older than its seeded movements, which start 58 days ago.
  return createUser(ctx.db, DEMO_GSM_NUMBER, ctx.now() - 60 * DAY, {
    name: 'Deniz',
    surname: 'Aksoy',
    acceptedTexts: true,
  });
}
