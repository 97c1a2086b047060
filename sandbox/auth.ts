import crypto from 'node:crypto';

import type { SandboxContext } from './context';
import { type Envelope, message, ok, PopupType } from './envelope';
import type { UserRow } from './store';

export const CODE_LENGTH = 6;
export const CODE_TTL_MS = 3 * 60_000;
export const MAX_WRONG_TRIES = 5;

const GSM_NUMBER = /^5\d{9}$/;

export const AuthText = {
  invalidGsm: 'Lütfen geçerli bir cep telefonu numarası giriniz.',
  missingDevice: 'Cihaz bilgileriniz alınamadı. Lütfen tekrar deneyiniz.',
  wrongCode: 'Doğrulama kodu hatalı. Lütfen tekrar deneyiniz.',
  expired: 'Doğrulama kodunun süresi doldu. Lütfen yeni bir kod isteyiniz.',
  tooManyTries:
    'Doğrulama kodu çok sayıda hatalı girildiği için geçersiz oldu. Lütfen yeni bir kod isteyiniz.',
  noPendingCode: 'Geçerli bir doğrulama kodu bulunamadı. Lütfen yeni bir kod isteyiniz.',
} as const;

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export function isValidGsmNumber(value: string): boolean {
  return GSM_NUMBER.test(value);
}

function newCode(): string {
  return crypto
    .randomInt(0, 10 ** CODE_LENGTH)
    .toString()
    .padStart(CODE_LENGTH, '0');
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function signIn(ctx: SandboxContext, gsmNumber: string, deviceId: string, loginJson: string): Envelope {
  const token = ctx.store.transaction(() => {
    const now = ctx.now();
    const user = ctx.store.userByGsm(gsmNumber) ?? ctx.store.createUser(gsmNumber, now);
    ctx.store.deletePendingLogin(deviceId);
    return ctx.store.issueToken(user.id, deviceId, loginJson, now);
  });
  return ok({ NeedVerification: false, LoginToken: token });
}

export function login(ctx: SandboxContext, body: unknown): Envelope {
  const b = isRecord(body) ? body : {};
  const deviceId = text(b.DeviceId);
  if (deviceId === '') return message(AuthText.missingDevice, PopupType.Error);
  const gsmNumber = text(b.GsmNumber);
  if (!isValidGsmNumber(gsmNumber)) return message(AuthText.invalidGsm, PopupType.Warning);

  // What the device told us at sign-in, kept with the token for the record.
  const loginJson = JSON.stringify({
    OneSignalId: b.OneSignalId ?? null,
    DevicePlatform: b.DevicePlatform ?? null,
    DevicePlatformOsVersion: b.DevicePlatformOsVersion ?? null,
    Version: b.Version ?? null,
  });

  if (ctx.knobs.directLogin.has(gsmNumber)) return signIn(ctx, gsmNumber, deviceId, loginJson);

  const code = newCode();
  ctx.store.putPendingLogin(deviceId, gsmNumber, code, loginJson, ctx.now());
  // Stands in for the SMS gateway: printing the code is the point of the sandbox.
  ctx.log(`SMS ${gsmNumber}: LUMORA doğrulama kodunuz: ${code}`);
  return ok({ NeedVerification: true, VerificationCodeLength: CODE_LENGTH });
}

export function verify(ctx: SandboxContext, body: unknown): Envelope {
  const b = isRecord(body) ? body : {};
  const deviceId = text(b.DeviceId);
  if (deviceId === '') return message(AuthText.missingDevice, PopupType.Error);

  const pending = ctx.store.pendingLogin(deviceId);
  if (!pending) return message(AuthText.noPendingCode, PopupType.Warning);
  if (pending.void) return message(AuthText.tooManyTries, PopupType.Warning);
  if (ctx.now() - pending.created_at >= CODE_TTL_MS) return message(AuthText.expired, PopupType.Warning);

  if (!sameCode(text(b.VerificationCode), pending.code)) {
    const tries = pending.wrong_tries + 1;
    const exhausted = tries >= MAX_WRONG_TRIES;
    ctx.store.recordWrongTry(deviceId, exhausted);
    return exhausted
      ? message(AuthText.tooManyTries, PopupType.Warning)
      : message(AuthText.wrongCode, PopupType.Error);
  }
  return signIn(ctx, pending.gsm_number, deviceId, pending.login_json);
}

export interface SignedIn {
  user: UserRow;
  token: string;
}

/** The body carries the token model whole, or in its field TokenModel. */
export function authenticate(ctx: SandboxContext, body: unknown): SignedIn | undefined {
  if (!isRecord(body)) return undefined;
  const model = isRecord(body.TokenModel)
    ? body.TokenModel
    : isRecord(body.tokenModel)
      ? body.tokenModel
      : body;
  const deviceId = text(model.DeviceId);
  const token = typeof model.LoginTokenInString === 'string' ? model.LoginTokenInString : '';
  if (deviceId === '' || token === '') return undefined;
  const user = ctx.store.userForToken(token, deviceId);
  return user ? { user, token } : undefined;
}
