// Paying at the till with a QR code, and the till's side of it: a live code per account, charged or
// refunded once by the till simulator under the test controls.
import crypto from 'node:crypto';

import { bad, bodyOf, type Control, done, missing } from '../controls';
import type { Db } from '../db';
import { message, ok, PopupType } from '../envelope';
import { formatKurus } from '../money';
import { type AreaRoutes, signed } from '../routes';
import { signedBody } from '../schemas';
import { AMOUNT_MAX, book, movedAnswer, TransactionKind } from './account';
import type { Area } from './area';
import { userById, type UserRow } from './auth/accounts';
import { minutesUntil } from './auth/codeLimits';
import { notify } from './notifications';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS till_codes (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  qr_code      TEXT    NOT NULL UNIQUE,
  payment_code TEXT    NOT NULL,
  issued_at    INTEGER NOT NULL,
  -- The end of its acceptance, grace included: OPEN_END until it is used or replaced.
  expires_at   INTEGER NOT NULL,
  state        TEXT    NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'void'))
);
CREATE INDEX IF NOT EXISTS till_codes_by_payment_code ON till_codes (payment_code, state, expires_at);
CREATE INDEX IF NOT EXISTS till_codes_open ON till_codes (user_id, state, expires_at);
CREATE INDEX IF NOT EXISTS till_codes_issued ON till_codes (user_id, issued_at);
CREATE INDEX IF NOT EXISTS till_codes_ended ON till_codes (expires_at);
-- The account's own code for loads at the till: one per account, the latest one issued.
CREATE TABLE IF NOT EXISTS account_qr_codes (
  user_id   INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  qr_text   TEXT    NOT NULL UNIQUE,
  issued_at INTEGER NOT NULL
);
`;

interface TillCodeRow {
  id: number;
  user_id: number;
  qr_code: string;
  payment_code: string;
  expires_at: number;
  state: 'live' | 'used' | 'void';
}

const PAYMENT_CODE_DIGITS = 6;
/** Time for a till's request that left as the page stopped showing the code. */
export const NETWORK_GRACE_MS = 2_000;
/** The end of a code without a lifetime: the last moment a Date can hold. */
const OPEN_END = 8.64e15;
/** An ended code is kept this long, so that a till using it hears why it is refused; then it is gone. */
export const ENDED_KEPT_MS = 10 * 60_000;
/** Codes one account may ask for within `TILL_CODE_WINDOW_MS`: the page renews its code every few seconds at most. */
export const TILL_CODES_PER_WINDOW = 60;
export const TILL_CODE_WINDOW_MS = 60_000;
/** Draws of a random payment code before giving up; with few codes live, the first is all but always free. */
const PAYMENT_CODE_DRAWS = 32;

const TillText = {
  tooManyCodes: (minutes: number) =>
    `Çok sayıda ödeme kodu istendi. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
  noFreeCode: 'Şu anda ödeme kodu oluşturulamıyor. Lütfen biraz sonra tekrar deneyiniz.',
} as const;

const randomPaymentCode = () =>
  String(crypto.randomInt(0, 10 ** PAYMENT_CODE_DIGITS)).padStart(PAYMENT_CODE_DIGITS, '0');

/**
 * A payment code no live code has, so a cashier typing it reaches one account only; undefined when a
 * bounded number of draws found none free.
 */
export function freePaymentCode(
  db: Db,
  now: number,
  draw: () => string = randomPaymentCode,
): string | undefined {
  const taken = db.prepare(
    `SELECT 1 FROM till_codes WHERE payment_code = ? AND state = 'live' AND expires_at > ? LIMIT 1`,
  );
  for (let i = 0; i < PAYMENT_CODE_DRAWS; i++) {
    const code = draw();
    if (!taken.get(code, now)) return code;
  }
  return undefined;
}

/** When the account has asked for its fill of codes within the window, the moment it may ask again. */
function tillCodesBlockedUntil(db: Db, userId: number, now: number): number | undefined {
  const windowStart = now - TILL_CODE_WINDOW_MS;
  const times = db
    .prepare(
      `SELECT issued_at FROM till_codes WHERE user_id = ? AND issued_at > ?
       ORDER BY issued_at DESC LIMIT ?`,
    )
    .pluck()
    .all(userId, windowStart, TILL_CODES_PER_WINDOW) as number[];
  if (times.length < TILL_CODES_PER_WINDOW) return undefined;
  return (times[times.length - 1] as number) + TILL_CODE_WINDOW_MS;
}

/**
 * A new code for the account, or undefined when no payment code is free. Every earlier one ends once a
 * till's request already on its way has had time to arrive. A code of E seconds is shown counting E … 0
 * and renewed at E + 1 seconds: it is taken until then, and for the same grace after. Codes ended long
 * enough ago are dropped, so the table holds about what the accounts ask for in that time.
 */
export function issueTillCode(db: Db, userId: number, now: number, lifetimeSeconds: number) {
  return db.transaction(() => {
    db.prepare(`DELETE FROM till_codes WHERE expires_at <= ?`).run(now - ENDED_KEPT_MS);
    const graceEnd = now + NETWORK_GRACE_MS;
    // Only the account's codes still open: those ended already are not touched again.
    db.prepare(
      `UPDATE till_codes SET expires_at = ? WHERE user_id = ? AND state = 'live' AND expires_at > ?`,
    ).run(graceEnd, userId, graceEnd);
    const paymentCode = freePaymentCode(db, now);
    if (paymentCode === undefined) return undefined;
    const qrCode = 'LMR1.' + crypto.randomBytes(18).toString('base64url');
    const expiresAt = lifetimeSeconds > 0 ? now + (lifetimeSeconds + 1) * 1000 + NETWORK_GRACE_MS : OPEN_END;
    db.prepare(
      `INSERT INTO till_codes (user_id, qr_code, payment_code, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, qrCode, paymentCode, now, expiresAt);
    return { qrCode, paymentCode };
  })();
}

/**
 * A new code for loading the account at the till. It names the account to the till without telling its
 * number, and replaces the one issued before, which no till may use from then on.
 */
export function issueAccountQr(db: Db, userId: number, now: number): string {
  const text = 'LMRA.' + crypto.randomBytes(18).toString('base64url');
  db.prepare(
    `INSERT INTO account_qr_codes (user_id, qr_text, issued_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET qr_text = excluded.qr_text, issued_at = excluded.issued_at`,
  ).run(userId, text, now);
  return text;
}

const routes = {
  qrPayment: signed<'qrPayment'>(signedBody(), (ctx, _call, who) => {
    const blocked = tillCodesBlockedUntil(ctx.db, who.user.id, ctx.now());
    if (blocked !== undefined) {
      return message(TillText.tooManyCodes(minutesUntil(ctx, blocked)), PopupType.Warning);
    }
    const lifetime = ctx.knobs.qrLifetimeSeconds;
    const issued = issueTillCode(ctx.db, who.user.id, ctx.now(), lifetime);
    if (!issued) return message(TillText.noFreeCode, PopupType.Warning);
    const { qrCode, paymentCode } = issued;
    return ok({
      QrCode: qrCode,
      PaymentCode: paymentCode,
      ExpireSeconds: lifetime > 0 ? String(lifetime) : '',
    });
  }),
  // The account's own code for loading money at the till.
  gsmNumberForQr: signed<'gsmNumberForQr'>(signedBody(), (ctx, _call, who) =>
    ok(issueAccountQr(ctx.db, who.user.id, ctx.now())),
  ),
} satisfies AreaRoutes;

/** An amount in lira as the till gives it, in kuruş; the refusal instead when it is not one. */
function tillAmount(amount: unknown): number | ReturnType<typeof bad> {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return bad('amount must be a number of lira');
  const kurus = Math.round(amount * 100);
  if (kurus < 1 || kurus > AMOUNT_MAX || Math.abs(kurus - amount * 100) > 1e-6) {
    return bad('amount must be lira with at most two decimals, above 0');
  }
  return kurus;
}

/** The till's side: charge or refund an amount in lira by a live code, once. */
function tillMove(direction: 'out' | 'in'): Control['run'] {
  return (ctx, input) => {
    const b = bodyOf(input);
    if (!b) return bad('body must be an object');
    const kurus = tillAmount(b.amount);
    if (typeof kurus !== 'number') return kurus;
    const byQr = typeof b.qrCode === 'string';
    const key = byQr ? b.qrCode : b.paymentCode;
    if (typeof key !== 'string' || key === '') return bad('give qrCode or paymentCode');
    const row = ctx.db
      .prepare(`SELECT * FROM till_codes WHERE ${byQr ? 'qr_code' : 'payment_code'} = ? ORDER BY id DESC`)
      .get(key) as TillCodeRow | undefined;
    if (!row) return missing('unknown code');
    if (row.state !== 'live') return bad(`the code is ${row.state === 'used' ? 'used' : 'no longer valid'}`);
    if (ctx.now() >= row.expires_at) return bad('the code has expired');
    const user = userById(ctx.db, row.user_id) as UserRow;
    if (direction === 'out' && kurus > user.balance_kurus) return bad('the balance is lower than amount');
    const kind = direction === 'out' ? TransactionKind.StorePurchase : TransactionKind.TillRefund;
    ctx.db.transaction(() => {
      // A used code ages out like an ended one.
      ctx.db
        .prepare(`UPDATE till_codes SET state = 'used', expires_at = MIN(expires_at, ?) WHERE id = ?`)
        .run(ctx.now(), row.id);
      book(ctx.db, user.id, direction, kind, kurus, null, ctx.now());
      const told =
        direction === 'out'
          ? ['Mağaza ödemesi', `TANVO kasasında ${formatKurus(kurus)} TL ödeme yaptınız.`]
          : ['Mağaza iadesi', `TANVO kasasından ${formatKurus(kurus)} TL iade hesabınıza yüklendi.`];
      notify(ctx.db, user.id, told[0], told[1], ctx.now());
    })();
    return movedAnswer(ctx.db, user.id);
  };
}

/** The till loads cash onto the account whose current account code it read. */
const tillLoad: Control['run'] = (ctx, input) => {
  const b = bodyOf(input);
  if (!b) return bad('body must be an object');
  const kurus = tillAmount(b.amount);
  if (typeof kurus !== 'number') return kurus;
  if (typeof b.qrCode !== 'string' || b.qrCode === '')
    return bad('give qrCode, the account code the app shows');
  const row = ctx.db.prepare(`SELECT user_id FROM account_qr_codes WHERE qr_text = ?`).get(b.qrCode) as
    { user_id: number } | undefined;
  // A code replaced by a newer one is no longer any account's.
  if (!row) return missing('no account has this code now');
  const user = userById(ctx.db, row.user_id) as UserRow;
  ctx.db.transaction(() => {
    book(ctx.db, user.id, 'in', TransactionKind.TillLoad, kurus, null, ctx.now());
    notify(
      ctx.db,
      user.id,
      'Kasada yükleme',
      `TANVO kasasında hesabınıza ${formatKurus(kurus)} TL yüklendi.`,
      ctx.now(),
    );
  })();
  return movedAnswer(ctx.db, user.id);
};

const controls: Control[] = [
  {
    method: 'POST',
    path: 'till/pay',
    does: '{ qrCode | paymentCode, amount (lira) }: the till charges the account behind a live code, once',
    run: tillMove('out'),
  },
  {
    method: 'POST',
    path: 'till/refund',
    does: '{ qrCode | paymentCode, amount (lira) }: the till refunds into the account behind a live code, once',
    run: tillMove('in'),
  },
  {
    method: 'POST',
    path: 'till/load',
    does: '{ qrCode, amount (lira) }: the till loads cash onto the account whose current account code it read',
    run: tillLoad,
  },
  {
    method: 'POST',
    path: 'till/lifetime',
    does: '{ seconds }: the lifetime of the till codes issued from now on (0: no lifetime)',
    run: (ctx, input) => {
      const seconds = bodyOf(input)?.seconds;
      if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0 || seconds > 3600) {
        return bad('seconds must be whole, from 0 to 3600');
      }
      ctx.knobs.qrLifetimeSeconds = seconds;
      return done({ ok: true });
    },
  },
];

export const qr = {
  name: 'qr',
  tables: { schema: SCHEMA, names: ['till_codes', 'account_qr_codes'] },
  routes,
  controls,
} satisfies Area;
