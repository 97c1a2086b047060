// LUMORA sent to another number, and taking it back while the receiver has not spent from it.
import type { SentCouponRecord } from '../../src/contract/records';
import type { Db } from '../db';
import { type Envelope, message, ok, PopupType } from '../envelope';
import { formatKurus, formatTime } from '../money';
import { type AreaRoutes, signed, single } from '../routes';
import { gsmNumber, signedBody, text } from '../schemas';
import { AMOUNT_MAX, book, TransactionKind } from './account';
import type { Area } from './area';
import { notify } from './notifications';
import { createUser, isValidGsmNumber, userByGsm, userById, type UserRow } from './auth/accounts';
import { createDemoUser, PEER_DEMO_GSM_NUMBER } from './auth/demoAccounts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const SendText = {
  invalidReceiver: 'Lütfen geçerli bir cep telefonu numarası giriniz.',
  toSelf: 'Kendi numaranıza LUMORA gönderemezsiniz.',
  notPositive: 'Gönderilecek tutar 0 TL’den büyük olmalıdır.',
  overBalance: 'Bakiyeniz yetersiz. Tutar bakiyenizden büyük olmamalıdır.',
  notFound: 'Gönderim bulunamadı.',
  alreadyTakenBack: 'Bu LUMORA daha önce geri alındı.',
  spent: 'Alıcı bu LUMORA’dan harcama yaptığı için geri alınamaz.',
  receiverClosed: 'Alıcının hesabı kapatıldığı için bu LUMORA geri alınamaz.',
  failed: 'İşleminiz gerçekleştirilemedi. Lütfen tekrar deneyiniz.',
  confirm: (formattedGsm: string) =>
    `${formattedGsm} numaralı telefona LUMORA göndermek üzeresiniz. ` +
    'Alıcı harcama yapmadığı sürece gönderdiğiniz LUMORA’yı geri alabilirsiniz. Onaylıyor musunuz?',
} as const;

interface SentCouponRow {
  id: number;
  sender_id: number;
  receiver_id: number | null;
  recipient_gsm: string;
  amount_kurus: number;
  receipt_id: number;
  cancelled_at: number | null;
  created_at: number;
  cancel_able: number;
}

// receipt_id is the receiver's income row: what the receiver did after it decides the take-back.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS sent_coupons (
  id            INTEGER PRIMARY KEY,
  sender_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id   INTEGER REFERENCES users(id) ON DELETE SET NULL,
  recipient_gsm TEXT    NOT NULL,
  amount_kurus  INTEGER NOT NULL CHECK (amount_kurus > 0),
  receipt_id    INTEGER NOT NULL,
  cancelled_at  INTEGER,
  created_at    INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sent_coupons_by_sender ON sent_coupons (sender_id, created_at);
`;

/**
 * Any spending or sending by the receiver after the LUMORA arrived counts as spending from it, as the
 * balance does not tell whose money was spent; another transfer taken back from the receiver does not.
 */
const COUPON_COLUMNS = `c.*, (
  c.cancelled_at IS NULL AND c.receiver_id IS NOT NULL AND NOT EXISTS (
    SELECT 1 FROM transactions t
    WHERE t.user_id = c.receiver_id AND t.direction = 'out' AND t.kind <> '${TransactionKind.LumoraTakenBack}'
      AND (t.created_at > c.created_at OR (t.created_at = c.created_at AND t.id > c.receipt_id))
  )) AS cancel_able`;

function couponOf(db: Db, couponId: number, senderId: number): SentCouponRow | undefined {
  return db
    .prepare(`SELECT ${COUPON_COLUMNS} FROM sent_coupons c WHERE c.id = ? AND c.sender_id = ?`)
    .get(couponId, senderId) as SentCouponRow | undefined;
}

/** Newest first; a taken-back transfer is no longer listed. */
export function sentCouponsOf(db: Db, senderId: number, limit: number): SentCouponRecord[] {
  const rows = db
    .prepare(
      `SELECT ${COUPON_COLUMNS} FROM sent_coupons c WHERE c.sender_id = ? AND c.cancelled_at IS NULL
       ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
    )
    .all(senderId, limit) as SentCouponRow[];
  return rows.map((c) => ({
    Id: c.id,
    InsertionTime: formatTime(c.created_at),
    GsmNumber: c.recipient_gsm,
    CardBalance: formatKurus(c.amount_kurus),
    CancelAble: c.cancel_able === 1,
  }));
}

/** "5321112233" → "(532) 111 22 33" */
export function formatGsm(gsm: string): string {
  return `(${gsm.slice(0, 3)}) ${gsm.slice(3, 6)} ${gsm.slice(6, 8)} ${gsm.slice(8, 10)}`;
}

function receiverRefusal(sender: UserRow, receiverGsm: string): string | undefined {
  if (!isValidGsmNumber(receiverGsm)) return SendText.invalidReceiver;
  if (receiverGsm === sender.gsm_number) return SendText.toSelf;
  return undefined;
}

/**
 * Moves `amountKurus` from the sender to the number, opening an account for it when there is none, in
 * one transaction. Gives a refusal text, or the new transfer's id.
 */
export function transfer(
  db: Db,
  senderId: number,
  receiverGsm: string,
  amountKurus: number,
  at: number,
  // The seed writes the demo's notifications itself.
  { tell = true }: { tell?: boolean } = {},
): { refused: string } | { couponId: number } {
  return db.transaction(() => {
    const sender = userById(db, senderId);
    if (!sender) return { refused: SendText.failed };
    const refusal = receiverRefusal(sender, receiverGsm);
    if (refusal) return { refused: refusal };
    if (!Number.isSafeInteger(amountKurus) || amountKurus <= 0) return { refused: SendText.notPositive };
    if (amountKurus > sender.balance_kurus) return { refused: SendText.overBalance };
    const receiver = userByGsm(db, receiverGsm) ?? createUser(db, receiverGsm, at);
    book(db, sender.id, 'out', TransactionKind.LumoraSent, amountKurus, receiverGsm, at);
    const receiptId = book(
      db,
      receiver.id,
      'in',
      TransactionKind.LumoraReceived,
      amountKurus,
      sender.gsm_number,
      at,
    );
    const info = db
      .prepare(
        `INSERT INTO sent_coupons (sender_id, receiver_id, recipient_gsm, amount_kurus, receipt_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(sender.id, receiver.id, receiverGsm, amountKurus, receiptId, at);
    if (tell)
      notify(
        db,
        receiver.id,
        'LUMORA aldınız',
        `${formatGsm(sender.gsm_number)} numaralı telefondan ${formatKurus(amountKurus)} TL LUMORA gönderildi.`,
        at,
      );
    return { couponId: Number(info.lastInsertRowid) };
  })();
}

function takeBackRefusal(coupon: SentCouponRow | undefined): string | undefined {
  if (!coupon) return SendText.notFound;
  if (coupon.cancelled_at !== null) return SendText.alreadyTakenBack;
  if (coupon.receiver_id === null) return SendText.receiverClosed;
  if (coupon.cancel_able !== 1) return SendText.spent;
  return undefined;
}

/** Gives the LUMORA back to its sender and takes it off the receiver, in one transaction. */
export function takeBack(db: Db, couponId: number, senderId: number, at: number): string | undefined {
  return db.transaction(() => {
    const coupon = couponOf(db, couponId, senderId);
    const refusal = takeBackRefusal(coupon);
    if (refusal || !coupon || coupon.receiver_id === null) return refusal;
    const sender = userById(db, senderId) as UserRow;
    const receiver = userById(db, coupon.receiver_id) as UserRow;
    db.prepare('UPDATE sent_coupons SET cancelled_at = ? WHERE id = ?').run(at, coupon.id);
    const amount = coupon.amount_kurus;
    book(db, sender.id, 'in', TransactionKind.LumoraTakenBack, amount, receiver.gsm_number, at);
    book(db, receiver.id, 'out', TransactionKind.LumoraTakenBack, amount, sender.gsm_number, at);
    notify(
      db,
      receiver.id,
      'LUMORA geri alındı',
      `${formatGsm(sender.gsm_number)} numaralı telefondan gönderilen ${formatKurus(amount)} TL LUMORA geri alındı.`,
      at,
    );
    return undefined;
  })();
}

/** A card id as the app sends it: the record's Id. */
function cardIdOf(value: string | string[] | undefined): number | undefined {
  const raw = single(value) ?? '';
  return /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

function refusedOrDone(refusal: string | undefined): Envelope<never> {
  return refusal === undefined ? ok() : message(refusal, PopupType.Warning);
}

/** A database refusal (a balance that would go below zero) leaves the ledger as it was. */
function guarded(run: () => string | undefined): string | undefined {
  try {
    return run();
  } catch (err) {
    if ((err as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return SendText.failed;
    throw err;
  }
}

const routes = {
  couponInformationMessage: signed<'couponInformationMessage'>(signedBody(), (_ctx, call, who) => {
    const receiverGsm = (single(call.query.gsmNumber) ?? '').trim();
    const refusal = receiverRefusal(who.user, receiverGsm);
    if (refusal) return message(refusal, PopupType.Warning);
    return ok({ Message: SendText.confirm(formatGsm(receiverGsm)) });
  }),
  sendCoupon: signed<'sendCoupon'>(
    signedBody({
      // Below zero passes the schema so that it gets the amount's own refusal.
      Amount: { type: 'integer', minimum: -AMOUNT_MAX, maximum: AMOUNT_MAX },
      GsmNumber: gsmNumber,
      SenderName: text(128),
      UserDesc: text(256),
    }),
    (ctx, call, who) => {
      const b = call.body ?? {};
      const receiverGsm = (b.GsmNumber ?? '').trim();
      const result = transfer(ctx.db, who.user.id, receiverGsm, b.Amount ?? 0, ctx.now());
      return refusedOrDone('refused' in result ? result.refused : undefined);
    },
  ),
  cancelCouponValidate: signed<'cancelCouponValidate'>(signedBody(), (ctx, call, who) => {
    const couponId = cardIdOf(call.query.cardId);
    const coupon = couponId === undefined ? undefined : couponOf(ctx.db, couponId, who.user.id);
    return refusedOrDone(takeBackRefusal(coupon));
  }),
  cancelCoupon: signed<'cancelCoupon'>(signedBody(), (ctx, call, who) => {
    const couponId = cardIdOf(call.query.cardId);
    if (couponId === undefined) return message(SendText.notFound, PopupType.Warning);
    return refusedOrDone(guarded(() => takeBack(ctx.db, couponId, who.user.id, ctx.now())));
  }),
} satisfies AreaRoutes;

export const send = {
  name: 'send',
  tables: { schema: SCHEMA, names: ['sent_coupons'] },
  routes,
  // The second demo account sends to the demo; the demo sends to three numbers, one of which spent it, and
  // takes back a fourth transfer.
  seedDemo: (ctx, demo) => {
    const { db } = ctx;
    const now = ctx.now();
    const at = (daysAgo: number, minutes: number) => now - daysAgo * DAY + minutes * MINUTE;
    // A kept ledger may still hold the second account when the demo was closed and is seeded again.
    const kept = userByGsm(db, PEER_DEMO_GSM_NUMBER);
    const peer =
      kept ?? createDemoUser(db, PEER_DEMO_GSM_NUMBER, at(50, 0), { name: 'Ece', surname: 'Yıldız' });
    book(db, peer.id, 'in', TransactionKind.CardLoad, kept ? 15_000 : 75_000, null, at(40, 660));
    const seeded = (senderId: number, gsm: string, amount: number, time: number) => {
      const result = transfer(db, senderId, gsm, amount, time, { tell: false });
      if ('refused' in result) throw new Error(`demo transfer refused: ${result.refused}`);
    };
    seeded(peer.id, demo.gsm_number, 15_000, at(12, 1130));
    seeded(demo.id, '5426543210', 5_000, at(18, 700));
    seeded(demo.id, '5051234567', 10_000, at(6, 1210));
    // Sent and taken back, as the demo's notification says.
    const back = transfer(db, demo.id, '5051234567', 4_000, at(1, 455), { tell: false });
    if ('refused' in back) throw new Error(`demo transfer refused: ${back.refused}`);
    const refused = takeBack(db, back.couponId, demo.id, at(1, 480));
    if (refused) throw new Error(`demo take-back refused: ${refused}`);
    seeded(demo.id, '5443216789', 7_500, at(1, 545));
    const spender = userByGsm(db, '5426543210') as UserRow;
    book(db, spender.id, 'out', TransactionKind.StorePurchase, 2_000, null, at(17, 600));
  },
} satisfies Area;
