// The account's ledger: every load, spending and transfer, newest first, twenty a page; closing an account.
import type { TransactionRecord } from '../../src/contract/records';
import { bad, bodyOf, type Control, type ControlInput, type ControlResult, done, missing } from '../controls';
import type { SandboxContext } from '../context';
import type { Db } from '../db';
import { message, ok, PopupType } from '../envelope';
import { formatKurus, formatTime } from '../money';
import { type AreaRoutes, signed, single } from '../routes';
import { signedBody, text } from '../schemas';
import type { Area } from './area';
import { adjustBalance, isValidGsmNumber, userByGsm, userById, type UserRow } from './auth/accounts';

export const PAGE_SIZE = 20;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const INVALID_REQUEST = 'İsteğiniz işlenemedi. Lütfen tekrar deneyiniz.';
/** Kuruş; far above any real movement, well inside a safe integer. */
export const AMOUNT_MAX = 100_000_000_00;

export type Direction = 'in' | 'out';

export const LoadAmountText = {
  notPositive: 'Yüklenecek tutar 0 TL’den büyük olmalıdır.',
  tooLarge: 'Lütfen daha düşük bir tutar giriniz !',
} as const;

/**
 * A load amount in kuruş as the app sends it: a text of digits (leading zeros kept, "05000") or a
 * whole JSON number. Gives the refusal text instead when it is not above 0 or too large.
 */
export function amountKurusOf(raw: unknown): number | string {
  let kurus: number;
  if (typeof raw === 'number') kurus = raw;
  else if (typeof raw === 'string' && /^\d{1,20}$/.test(raw)) kurus = Number(raw);
  else return LoadAmountText.notPositive;
  if (!Number.isInteger(kurus) || kurus <= 0) return LoadAmountText.notPositive;
  if (kurus > AMOUNT_MAX) return LoadAmountText.tooLarge;
  return kurus;
}

export const TransactionKind = {
  CardLoad: 'Kredi Kartı ile Yükleme',
  GiftCardLoad: 'Hediye Kartı Aktarımı',
  LumoraReceived: 'LUMORA Alındı',
  TillLoad: 'Kasada Yükleme',
  StorePurchase: 'Mağaza Alışverişi',
  TillRefund: 'Mağaza İadesi',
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
CREATE TABLE IF NOT EXISTS account_closures (
  id            INTEGER PRIMARY KEY,
  gsm_number    TEXT    NOT NULL,
  balance_kurus INTEGER NOT NULL,
  closed_at     INTEGER NOT NULL
);
`;

/** Books a movement and moves the balance with it, so the two always agree; gives the movement's id. */
export function book(
  db: Db,
  userId: number,
  direction: Direction,
  kind: string,
  amountKurus: number,
  counterpartyGsm: string | null,
  at: number,
): number {
  const info = db
    .prepare(
      `INSERT INTO transactions (user_id, direction, kind, amount_kurus, counterparty_gsm, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, direction, kind, amountKurus, counterpartyGsm, at);
  adjustBalance(db, userId, direction === 'in' ? amountKurus : -amountKurus);
  return Number(info.lastInsertRowid);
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

/**
 * Closes an account: its rows go, its tokens with them. What was left on it is kept as a closure, so
 * the money is still accounted for when the account is gone.
 */
export function closeAccount(db: Db, userId: number, at: number): void {
  db.transaction(() => {
    const user = userById(db, userId);
    if (!user) return;
    db.prepare('INSERT INTO account_closures (gsm_number, balance_kurus, closed_at) VALUES (?, ?, ?)').run(
      user.gsm_number,
      user.balance_kurus,
      at,
    );
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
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
  deleteAccount: signed<'deleteAccount'>(signedBody({ useOtp: text(8) }), (ctx, _call, who) => {
    closeAccount(ctx.db, who.user.id, ctx.now());
    return ok();
  }),
} satisfies AreaRoutes;

/** What a control that moved money answers: the account and its balance afterwards. */
export function movedAnswer(db: Db, userId: number): ControlResult {
  const user = userById(db, userId) as UserRow;
  return done({
    ok: true,
    gsmNumber: user.gsm_number,
    balance: formatKurus(user.balance_kurus),
    balanceKurus: user.balance_kurus,
  });
}

/** A till movement for a test: `{ gsmNumber, amount }` in kuruş on an existing account. */
function tillMove(direction: Direction): Control['run'] {
  return (ctx, input) => {
    const b = bodyOf(input);
    if (!b) return bad('body must be an object');
    if (typeof b.gsmNumber !== 'string' || !isValidGsmNumber(b.gsmNumber)) {
      return bad('gsmNumber must be ten digits starting with 5');
    }
    const amount = b.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1 || amount > AMOUNT_MAX) {
      return bad(`amount must be whole kuruş from 1 to ${AMOUNT_MAX}`);
    }
    const user = userByGsm(ctx.db, b.gsmNumber);
    if (!user) return missing('no account with this number');
    if (direction === 'out' && amount > user.balance_kurus) return bad('the balance is lower than amount');
    const kind = direction === 'in' ? TransactionKind.TillLoad : TransactionKind.StorePurchase;
    ctx.db.transaction(() => book(ctx.db, user.id, direction, kind, amount, null, ctx.now()))();
    return movedAnswer(ctx.db, user.id);
  };
}

/** The most movements `history` fills an account up to: enough for a long list, small enough to book at once. */
export const HISTORY_MAX = 10_000;

function movementCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE user_id = ?').get(userId) as { n: number })
    .n;
}

/**
 * `{ gsmNumber, total }`: books till loads and spendings of 1,00 on the account, older than anything it
 * holds, until it has `total` movements. A load comes before its spending, so the balance never dips.
 */
function fillHistory(ctx: SandboxContext, input: ControlInput): ControlResult {
  const b = bodyOf(input);
  if (!b) return bad('body must be an object');
  if (typeof b.gsmNumber !== 'string' || !isValidGsmNumber(b.gsmNumber)) {
    return bad('gsmNumber must be ten digits starting with 5');
  }
  const total = b.total;
  if (typeof total !== 'number' || !Number.isInteger(total) || total < 0 || total > HISTORY_MAX) {
    return bad(`total must be a whole number from 0 to ${HISTORY_MAX}`);
  }
  const user = userByGsm(ctx.db, b.gsmNumber);
  if (!user) return missing('no account with this number');
  const have = movementCount(ctx.db, user.id);
  const add = Math.max(0, total - have);
  const oldest = ctx.db
    .prepare('SELECT MIN(created_at) AS at FROM transactions WHERE user_id = ?')
    .get(user.id) as { at: number | null };
  const start = (oldest.at ?? ctx.now()) - (add + 1) * MINUTE;
  ctx.db.transaction(() => {
    for (let i = 0; i < add; i++) {
      const load = i % 2 === 0;
      const kind = load ? TransactionKind.TillLoad : TransactionKind.StorePurchase;
      book(ctx.db, user.id, load ? 'in' : 'out', kind, 100, null, start + i * MINUTE);
    }
  })();
  return done({ ok: true, gsmNumber: user.gsm_number, movements: movementCount(ctx.db, user.id) });
}

const controls: Control[] = [
  {
    method: 'POST',
    path: 'history',
    does: '{ gsmNumber, total }: fills that account with older loads and spendings until it has total movements',
    run: fillHistory,
  },
  {
    method: 'POST',
    path: 'spend',
    does: '{ gsmNumber, amount }: a spending of amount kuruş at the till from that account',
    run: tillMove('out'),
  },
  {
    method: 'POST',
    path: 'load',
    does: '{ gsmNumber, amount }: a load of amount kuruş at the till onto that account',
    run: tillMove('in'),
  },
  {
    method: 'GET',
    path: 'balances',
    does: "every account's balance in kuruş, their total, and what closed accounts held",
    run: (ctx) => {
      const rows = ctx.db
        .prepare('SELECT gsm_number, balance_kurus FROM users ORDER BY gsm_number')
        .all() as { gsm_number: string; balance_kurus: number }[];
      const closed = ctx.db
        .prepare('SELECT COALESCE(SUM(balance_kurus), 0) AS n FROM account_closures')
        .get() as { n: number };
      return done({
        accounts: Object.fromEntries(rows.map((r) => [r.gsm_number, r.balance_kurus])),
        totalKurus: rows.reduce((sum, r) => sum + r.balance_kurus, 0),
        closedKurus: closed.n,
      });
    },
  },
];

/** Pairs of a till load and a spending of the same amount, for a history long enough to page through. */
const PAGING_PAIRS = 54;

export const account = {
  name: 'account',
  tables: { schema: SCHEMA, names: ['transactions', 'account_closures'] },
  routes,
  controls,
  // Loads and store purchases; the transfers come with the sending area.
  seedDemo: (ctx, demo) => {
    const now = ctx.now();
    const at = (daysAgo: number, minutes: number) => now - daysAgo * DAY + minutes * MINUTE;
    const moves: [Direction, string, number, number][] = [];
    for (let i = 0; i < PAGING_PAIRS; i++) {
      const day = 58 - Math.floor(i / 2);
      const minutes = 540 + (i % 2) * 300;
      const amount = 1_500 + ((i * 7_37) % 20_000);
      moves.push(['in', TransactionKind.TillLoad, amount, at(day, minutes)]);
      moves.push(['out', TransactionKind.StorePurchase, amount, at(day, minutes + 90)]);
    }
    // The card load and the latest till payment are the ones the demo's notifications tell of.
    moves.push(
      ['in', TransactionKind.CardLoad, 100_000, at(30, 615)],
      ['in', TransactionKind.GiftCardLoad, 25_000, at(21, 842)],
      ['in', TransactionKind.TillLoad, 50_000, at(4, 980)],
      ['out', TransactionKind.StorePurchase, 35_404, at(16, 1045)],
      ['out', TransactionKind.StorePurchase, 8_640, at(0, -30)],
    );
    for (const [direction, kind, amount, time] of moves) {
      book(ctx.db, demo.id, direction, kind, amount, null, time);
    }
  },
} satisfies Area;
