// Signing in with a one-time code: Login sends it (printed instead of sent by SMS), Verification takes it
// and hands out a login token; a number switched to direct sign-in gets its token at Login.
import crypto from 'node:crypto';

import type { SandboxContext } from '../../context';
import { bad, bodyOf, type Control, done, missing } from '../../controls';
import type { Tables } from '../../db';
import { type Envelope, message, ok, PopupType } from '../../envelope';
import { type AreaRoutes, type Call, open } from '../../routes';
import { devicePlatform, gsmNumber, id, text } from '../../schemas';
import { createUser, isValidGsmNumber, userByGsm } from './accounts';
import {
  codesBlockedUntil,
  countCodeSent,
  countWrongGuess,
  forgetOldCounts,
  lockedUntil,
  minutesUntil,
} from './codeLimits';
import { issueToken } from './tokens';

/**
 * The two functions take whole minutes as minutesUntil gives them, so a wait of 30 seconds reads
 * as 1.
 */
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
 * A row as SELECT * returns it; void is 0 or 1.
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
 * The device is the primary key, so a device has at most one pending code, while a number may have
 * several on different devices. A lock marks rows void instead of deleting them.
 */
export const codeTables: Tables = {
  schema: `
CREATE TABLE IF NOT EXISTS pending_logins (
  device_id   TEXT    PRIMARY KEY,
  gsm_number  TEXT    NOT NULL,
  code        TEXT    NOT NULL,
  login_json  TEXT    NOT NULL,
  created_at  INTEGER NOT NULL,
  void        INTEGER NOT NULL DEFAULT 0
);
`,
  names: ['pending_logins'],
};

/**
 * The upper bound of randomInt is exclusive, so length 6 draws from 0 to 999999. Padding keeps
 * leading zeros: 4217 becomes 004217.
 */
function newCode(length: number): string {
  return crypto
    .randomInt(0, 10 ** length)
    .toString()
    .padStart(length, '0');
}

/**
 * timingSafeEqual throws when the buffers differ in length, so the byte lengths are compared
 * first.
 */
function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** Drops codes past their lifetime and counts past their window. */
function purge(ctx: SandboxContext): void {
  // Both deletions share one reading of the clock. Of the code's callers only login purges, which
  // is why verify checks the age of a code itself.
  const now = ctx.now();
  ctx.db.prepare('DELETE FROM pending_logins WHERE created_at <= ?').run(now - ctx.auth.codeTtlMs);
  forgetOldCounts(ctx, now);
}

/** The last code sent to a number that can still be used. */
function liveCodeFor(ctx: SandboxContext, gsm: string): string | undefined {
  // The cutoff is the exact complement of the one in purge: a code as old as its lifetime is
  // already dead, even while its row still exists.
  const row = ctx.db
    .prepare(
      `SELECT code FROM pending_logins WHERE gsm_number = ? AND void = 0 AND created_at > ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(gsm, ctx.now() - ctx.auth.codeTtlMs) as { code: string } | undefined;
  return row?.code;
}

/**
 * Shared by direct login and verify. In one transaction the account is found or made, the code
 * used up and the token issued; if a step throws, none of it stays and the code can be tried
 * again.
 */
function signIn(ctx: SandboxContext, gsm: string, deviceId: string, loginJson: string): Envelope<LoginData> {
  const token = ctx.db.transaction(() => {
    const user = userByGsm(ctx.db, gsm) ?? createUser(ctx.db, gsm, ctx.now());
    // This makes a code work once. A direct login also clears a code the device still had pending.
    ctx.db.prepare('DELETE FROM pending_logins WHERE device_id = ?').run(deviceId);
    return issueToken(ctx, user.id, deviceId, loginJson);
  })();
  return ok({ NeedVerification: false, LoginToken: token });
}

/**
 * Either NeedVerification is true and comes with the code length, or it is false and comes with
 * the token.
 */
interface LoginData {
  NeedVerification?: boolean;
  VerificationCodeLength?: number;
  LoginToken?: string;
}

/**
 * The checks run in a fixed order: device, number, wrong-code lock, direct sign-in, then the
 * limits on sending. Refusals come back as messages and not as exceptions.
 */
function login(ctx: SandboxContext, call: Call<'login'>): Envelope<LoginData> {
  const b = call.body ?? {};
  const deviceId = (b.DeviceId ?? '').trim();
  if (deviceId === '') return message(AuthText.missingDevice, PopupType.Error);
  const gsm = (b.GsmNumber ?? '').trim();
  if (!isValidGsmNumber(gsm)) return message(AuthText.invalidGsm, PopupType.Warning);

  purge(ctx);
  // Checked before direct sign-in, so a locked number gets neither a token nor a new code.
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
  // Returns ahead of the sending limits, so a direct sign-in is neither held up by them nor
  // counted.
  if (ctx.knobs.directLogin.has(gsm)) return signIn(ctx, gsm, deviceId, loginJson);

  const blocked = codesBlockedUntil(ctx, gsm, call.remote);
  if (blocked !== undefined)
    return message(AuthText.tooManyCodes(minutesUntil(ctx, blocked)), PopupType.Warning);

  const code = newCode(ctx.auth.codeLength);
  const now = ctx.now();
  // The code and its count are stored together, so no code escapes the limits. The code is printed
  // only after the commit.
  ctx.db.transaction(() => {
    // A new login on the same device replaces its earlier code. Setting void back to 0 matters:
    // otherwise a row voided by a lock would make the fresh code useless too.
    ctx.db
      .prepare(
        `INSERT INTO pending_logins (device_id, gsm_number, code, login_json, created_at, void)
         VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT (device_id) DO UPDATE SET
           gsm_number = excluded.gsm_number, code = excluded.code, login_json = excluded.login_json,
           created_at = excluded.created_at, void = 0`,
      )
      .run(deviceId, gsm, code, loginJson, now);
    countCodeSent(ctx.db, gsm, call.remote, now);
  })();
  // Stands in for the SMS gateway: printing the code is the point of the sandbox.
  ctx.log(`SMS ${gsm}: LUMORA doğrulama kodunuz: ${code}`);
  return ok({ NeedVerification: true, VerificationCodeLength: ctx.auth.codeLength });
}

/**
 * Finds the code by device, then checks lock, void mark and age before comparing. Only a live code
 * that doesn't match counts as a wrong guess.
 */
function verify(ctx: SandboxContext, call: Call<'verification'>): Envelope<LoginData> {
  const b = call.body ?? {};
  const deviceId = (b.DeviceId ?? '').trim();
  if (deviceId === '') return message(AuthText.missingDevice, PopupType.Error);

  const pending = ctx.db.prepare('SELECT * FROM pending_logins WHERE device_id = ?').get(deviceId) as
    PendingLoginRow | undefined;
  if (!pending) return message(AuthText.noPendingCode, PopupType.Warning);
  // The request names no number; wrong guesses count against the one the code was sent to.
  const gsm = pending.gsm_number;
  // The lock comes before the void mark, so during a lock the user reads how long to wait and not
  // that no code exists.
  const locked = lockedUntil(ctx, gsm);
  if (locked !== undefined)
    return message(AuthText.tooManyTries(minutesUntil(ctx, locked)), PopupType.Warning);
  if (pending.void) return message(AuthText.noPendingCode, PopupType.Warning);
  if (ctx.now() - pending.created_at >= ctx.auth.codeTtlMs) {
    // With the row gone, a second try gets noPendingCode instead of expired.
    ctx.db.prepare('DELETE FROM pending_logins WHERE device_id = ?').run(deviceId);
    return message(AuthText.expired, PopupType.Warning);
  }

  if (!sameCode((b.VerificationCode ?? '').trim(), pending.code)) {
    // Counted before the lock is read again, so the guess that reaches the limit is itself
    // answered with the lock: with a limit of five, the fifth and not the sixth.
    countWrongGuess(ctx.db, gsm, ctx.now());
    const nowLocked = lockedUntil(ctx, gsm);
    if (nowLocked === undefined) return message(AuthText.wrongCode, PopupType.Error);
    // Every code of the number is void, not just this device's.
    ctx.db.prepare('UPDATE pending_logins SET void = 1 WHERE gsm_number = ?').run(gsm);
    return message(AuthText.tooManyTries(minutesUntil(ctx, nowLocked)), PopupType.Warning);
  }
  return signIn(ctx, gsm, deviceId, pending.login_json);
}

/**
 * Both schemas admit a null body, which the handlers turn into an empty object and answer with the
 * text for a missing device.
 */
export const codeRoutes = {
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
} satisfies AreaRoutes;

export const codeControls: Control[] = [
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
      // The number is not trimmed here, unlike in login, so one with spaces around it is refused.
      // Login looks up the trimmed number, which matches what is stored.
      if (typeof b.gsmNumber !== 'string' || !isValidGsmNumber(b.gsmNumber)) {
        return bad('gsmNumber must be ten digits starting with 5');
      }
      if (typeof b.needVerification !== 'boolean') return bad('needVerification must be a boolean');
      // The switch takes effect at the next Login. A code already sent stays valid, as verify does
      // not look at this setting.
      if (b.needVerification) ctx.knobs.directLogin.delete(b.gsmNumber);
      else ctx.knobs.directLogin.add(b.gsmNumber);
      return done({ ok: true, gsmNumber: b.gsmNumber, needVerification: b.needVerification });
    },
  },
];
