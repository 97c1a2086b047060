// LUMORA sent to another number, and taking it back while it is unused.
import type { SentCouponRecord } from '../../src/contract/records';
import type { Db } from '../db';
import { formatKurus, formatTime } from '../money';
import { type AreaRoutes, notBuilt } from '../routes';
import { gsmNumber, signedBody, text } from '../schemas';
import type { Area } from './area';
import { book, TransactionKind } from './account';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/** Kuruş; far above any real transfer, well inside a safe integer. */
const AMOUNT_MAX = 100_000_000_00;

interface SentCouponRow {
  id: number;
  recipient_gsm: string;
  amount_kurus: number;
  used: number;
  created_at: number;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sent_coupons (
  id            INTEGER PRIMARY KEY,
  sender_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recipient_gsm TEXT    NOT NULL,
  amount_kurus  INTEGER NOT NULL CHECK (amount_kurus > 0),
  used          INTEGER NOT NULL DEFAULT 0,
  cancelled     INTEGER NOT NULL DEFAULT 0,
  created_at    INTEGER NOT NULL
);
`;

/** Newest first; a taken-back transfer is no longer listed. */
export function sentCouponsOf(db: Db, senderId: number, limit: number): SentCouponRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM sent_coupons WHERE sender_id = ? AND cancelled = 0
       ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(senderId, limit) as SentCouponRow[];
  return rows.map((c) => ({
    Id: c.id,
    InsertionTime: formatTime(c.created_at),
    GsmNumber: c.recipient_gsm,
    CardBalance: formatKurus(c.amount_kurus),
    CancelAble: c.used === 0,
  }));
}

const routes = {
  couponInformationMessage: notBuilt<'couponInformationMessage'>(true, signedBody()),
  sendCoupon: notBuilt<'sendCoupon'>(
    true,
    signedBody({
      Amount: { type: 'integer', minimum: 0, maximum: AMOUNT_MAX },
      GsmNumber: gsmNumber,
      SenderName: text(128),
      UserDesc: text(256),
    }),
  ),
  cancelCouponValidate: notBuilt<'cancelCouponValidate'>(true, signedBody()),
  cancelCoupon: notBuilt<'cancelCoupon'>(true, signedBody()),
} satisfies AreaRoutes;

export const send = {
  name: 'send',
  tables: { schema: SCHEMA, names: ['sent_coupons'] },
  routes,
  seedDemo: (ctx, demo) => {
    const now = ctx.now();
    const at = (daysAgo: number, minutes: number) => now - daysAgo * DAY + minutes * MINUTE;
    const sent: [string, number, boolean, number][] = [
      ['5426543210', 5_000, true, at(18, 700)],
      ['5051234567', 10_000, false, at(6, 1210)],
      ['5443216789', 7_500, false, at(1, 545)],
    ];
    for (const [gsm, amount, used, time] of sent) {
      ctx.db
        .prepare(
          `INSERT INTO sent_coupons (sender_id, recipient_gsm, amount_kurus, used, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(demo.id, gsm, amount, used ? 1 : 0, time);
      book(ctx.db, demo.id, 'out', TransactionKind.LumoraSent, amount, gsm, time);
    }
  },
} satisfies Area;
