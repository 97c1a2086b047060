// Paying at the till with a QR code, and the till's side of it: a live code per account, charged or
// refunded once by the till simulator under the test controls.
import crypto from 'node:crypto';

import { bad, bodyOf, type Control, done, missing } from '../controls';
import type { Db } from '../db';
import { ok } from '../envelope';
import { formatKurus } from '../money';
import { type AreaRoutes, signed } from '../routes';
import { signedBody } from '../schemas';
import { AMOUNT_MAX, book, movedAnswer, TransactionKind } from './account';
import type { Area } from './area';
import { userById, type UserRow } from './auth/accounts';
import { notify } from './notifications';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS till_codes (
  id           INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  qr_code      TEXT    NOT NULL UNIQUE,
  payment_code TEXT    NOT NULL,
  issued_at    INTEGER NOT NULL,
  -- The end of its acceptance, grace included; NULL: until it is used or replaced.
  expires_at   INTEGER,
  state        TEXT    NOT NULL DEFAULT 'live' CHECK (state IN ('live', 'used', 'void'))
);
CREATE INDEX IF NOT EXISTS till_codes_by_payment_code ON till_codes (payment_code, state);
`;

interface TillCodeRow {
  id: number;
  user_id: number;
  qr_code: string;
  payment_code: string;
  expires_at: number | null;
  state: 'live' | 'used' | 'void';
}

const PAYMENT_CODE_DIGITS = 6;
/** Time for a till's request that left as the page stopped showing the code. */
export const NETWORK_GRACE_MS = 2_000;

function newPaymentCode(db: Db): string {
  // Unique among live codes, so a cashier typing it reaches one account only.
  for (;;) {
    const code = String(crypto.randomInt(0, 10 ** PAYMENT_CODE_DIGITS)).padStart(PAYMENT_CODE_DIGITS, '0');
    const taken = db.prepare(`SELECT 1 FROM till_codes WHERE payment_code = ? AND state = 'live'`).get(code);
    if (!taken) return code;
  }
}

/**
 * A new code for the account. Every earlier one ends once a till's request already on its way has had
 * time to arrive. A code of E seconds is shown counting E … 0 and renewed at E + 1 seconds: it is taken
 * until then, and for the same grace after.
 */
export function issueTillCode(db: Db, userId: number, now: number, lifetimeSeconds: number) {
  return db.transaction(() => {
    const graceEnd = now + NETWORK_GRACE_MS;
    db.prepare(
      `UPDATE till_codes SET expires_at = MIN(COALESCE(expires_at, ?), ?) WHERE user_id = ? AND state = 'live'`,
    ).run(graceEnd, graceEnd, userId);
    const qrCode = 'LMR1.' + crypto.randomBytes(18).toString('base64url');
    const paymentCode = newPaymentCode(db);
    const expiresAt = lifetimeSeconds > 0 ? now + (lifetimeSeconds + 1) * 1000 + NETWORK_GRACE_MS : null;
    db.prepare(
      `INSERT INTO till_codes (user_id, qr_code, payment_code, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, qrCode, paymentCode, now, expiresAt);
    return { qrCode, paymentCode };
  })();
}

const routes = {
  qrPayment: signed<'qrPayment'>(signedBody(), (ctx, _call, who) => {
    const lifetime = ctx.knobs.qrLifetimeSeconds;
    const { qrCode, paymentCode } = issueTillCode(ctx.db, who.user.id, ctx.now(), lifetime);
    return ok({
      QrCode: qrCode,
      PaymentCode: paymentCode,
      ExpireSeconds: lifetime > 0 ? String(lifetime) : '',
    });
  }),
  // The account's own code for loading money at the till: the number itself, which the till knows.
  gsmNumberForQr: signed<'gsmNumberForQr'>(signedBody(), (_ctx, _call, who) => ok(who.user.gsm_number)),
} satisfies AreaRoutes;

/** The till's side: charge or refund an amount in lira by a live code, once. */
function tillMove(direction: 'out' | 'in'): Control['run'] {
  return (ctx, input) => {
    const b = bodyOf(input);
    if (!b) return bad('body must be an object');
    const amount = b.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount)) return bad('amount must be a number of lira');
    const kurus = Math.round(amount * 100);
    if (kurus < 1 || kurus > AMOUNT_MAX || Math.abs(kurus - amount * 100) > 1e-6) {
      return bad('amount must be lira with at most two decimals, above 0');
    }
    const byQr = typeof b.qrCode === 'string';
    const key = byQr ? b.qrCode : b.paymentCode;
    if (typeof key !== 'string' || key === '') return bad('give qrCode or paymentCode');
    const row = ctx.db
      .prepare(`SELECT * FROM till_codes WHERE ${byQr ? 'qr_code' : 'payment_code'} = ? ORDER BY id DESC`)
      .get(key) as TillCodeRow | undefined;
    if (!row) return missing('unknown code');
    if (row.state !== 'live') return bad(`the code is ${row.state === 'used' ? 'used' : 'no longer valid'}`);
    if (row.expires_at !== null && ctx.now() >= row.expires_at) return bad('the code has expired');
    const user = userById(ctx.db, row.user_id) as UserRow;
    if (direction === 'out' && kurus > user.balance_kurus) return bad('the balance is lower than amount');
    const kind = direction === 'out' ? TransactionKind.StorePurchase : TransactionKind.TillRefund;
    ctx.db.transaction(() => {
      ctx.db.prepare(`UPDATE till_codes SET state = 'used' WHERE id = ?`).run(row.id);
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
  tables: { schema: SCHEMA, names: ['till_codes'] },
  routes,
  controls,
} satisfies Area;
