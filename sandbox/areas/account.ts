// The account's ledger: every load, spending and transfer, newest first, ten a page.
import type { TransactionRecord } from '../../src/contract/records';
import type { Db } from '../db';
import { message, ok, PopupType } from '../envelope';
import { formatKurus, formatTime } from '../money';
import { type AreaRoutes, notBuilt, signed, single } from '../routes';
import { signedBody, text } from '../schemas';
import type { Area } from './area';
import { adjustBalance, type UserRow } from './auth';

export const PAGE_SIZE = 10;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const INVALID_REQUEST = 'İsteğiniz işlenemedi. Lütfen tekrar deneyiniz.';

export type Direction = 'in' | 'out';

export const TransactionKind = {
  CardLoad: 'Kredi Kartı ile Yükleme',
  GiftCardLoad: 'Hediye Kartı Aktarımı',
  LumoraReceived: 'LUMORA Alındı',
  TillLoad: 'Kasada Yükleme',
  StorePurchase: 'Mağaza Alışverişi',
  LumoraSent: 'LUMORA Gönderildi',
  LumoraTakenBack: 'LUMORA Geri Alındı',
} as const;

interface TransactionRow {
  kind: string;
  amount_kurus: number;
  counterparty_gsm: string | null;
  created_at: number;
}

const SCHEMA = `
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
`;

/** Books a movement and moves the balance with it, so the two always agree. */
export function book(
  db: Db,
  userId: number,
  direction: Direction,
  kind: string,
  amountKurus: number,
  counterpartyGsm: string | null,
  at: number,
): void {
  db.prepare(
    `INSERT INTO transactions (user_id, direction, kind, amount_kurus, counterparty_gsm, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(userId, direction, kind, amountKurus, counterpartyGsm, at);
  adjustBalance(db, userId, direction === 'in' ? amountKurus : -amountKurus);
}

/** Newest first. */
export function transactionsOf(
  db: Db,
  userId: number,
  opts: { direction?: Direction; limit: number; offset?: number },
): TransactionRecord[] {
  const rows = (
    opts.direction
      ? db
          .prepare(
            `SELECT * FROM transactions WHERE user_id = ? AND direction = ?
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, opts.direction, opts.limit, opts.offset ?? 0)
      : db
          .prepare(
            `SELECT * FROM transactions WHERE user_id = ?
             ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
          )
          .all(userId, opts.limit, opts.offset ?? 0)
  ) as TransactionRow[];
  return rows.map((t) => ({
    TransactionTime: formatTime(t.created_at),
    CardTransactionType: t.kind,
    GsmNumber: t.counterparty_gsm ?? '',
    TransactionAmount: formatKurus(t.amount_kurus),
  }));
}

function page(db: Db, user: UserRow, pageNumber: number): TransactionRecord[] {
  return transactionsOf(db, user.id, { limit: PAGE_SIZE, offset: (pageNumber - 1) * PAGE_SIZE });
}

const routes = {
  getAccount: signed<'getAccount'>(signedBody(), (ctx, _call, who) =>
    ok({
      GsmNumber: who.user.gsm_number,
      Name: who.user.name,
      Surname: who.user.surname,
      Balance: formatKurus(who.user.balance_kurus),
      AllTransactions: page(ctx.db, who.user, 1),
    }),
  ),
  getAllCardTransactions: signed<'getAllCardTransactions'>(signedBody(), (ctx, call, who) => {
    const raw = single(call.query.pageNumber) ?? '';
    const pageNumber = /^\d{1,6}$/.test(raw) ? Number(raw) : 0;
    if (pageNumber < 1) return message(INVALID_REQUEST, PopupType.Error);
    return ok(page(ctx.db, who.user, pageNumber));
  }),
  deleteAccount: notBuilt<'deleteAccount'>(true, signedBody({ useOtp: text(8) })),
} satisfies AreaRoutes;

export const account = {
  name: 'account',
  tables: { schema: SCHEMA, names: ['transactions'] },
  routes,
  // Loads and store purchases; the transfers come with the sending area.
  seedDemo: (ctx, demo) => {
    const now = ctx.now();
    const at = (daysAgo: number, minutes: number) => now - daysAgo * DAY + minutes * MINUTE;
    const moves: [Direction, string, number, string | null, number][] = [
      ['in', TransactionKind.CardLoad, 100_000, null, at(30, 615)],
      ['in', TransactionKind.GiftCardLoad, 25_000, null, at(21, 842)],
      ['in', TransactionKind.LumoraReceived, 15_000, '5359876543', at(12, 1130)],
      ['in', TransactionKind.TillLoad, 50_000, null, at(4, 980)],
      ['out', TransactionKind.StorePurchase, 31_244, null, at(16, 1045)],
      ['out', TransactionKind.StorePurchase, 12_800, null, at(2, 1320)],
    ];
    for (const [direction, kind, amount, gsm, time] of moves) {
      book(ctx.db, demo.id, direction, kind, amount, gsm, time);
    }
  },
} satisfies Area;
