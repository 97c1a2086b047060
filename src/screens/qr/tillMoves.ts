// What the till did to the account, read from two home answers: the one the app held and a newer one.
import type { HomeData, TransactionRecord } from '../../contract/records';
import { formatMoney, kurusOf } from '../../utils/money';

/** Which page is watching: the till code (a payment or a refund) or the account's own code (a load). */
export type TillWatch = 'till' | 'load';

export type TillMoveKind = 'payment' | 'refund' | 'load';

// The record types, as the server words them, that the till writes. Everything else (a transfer from
// another person, a card load, a gift card) is none of the till's doing.
export const TILL_RECORD_TYPES = {
  payment: 'Mağaza Alışverişi',
  refund: 'Mağaza İadesi',
  load: 'Kasada Yükleme',
} as const satisfies Record<TillMoveKind, string>;

export const TILL_MOVE_TITLES: Record<TillMoveKind, string> = {
  payment: 'Ödemeniz alındı',
  refund: 'İadeniz alındı',
  load: 'Yüklemeniz alındı',
};

export interface TillMove {
  kind: TillMoveKind;
  /** The amount as the app writes money: "86,40 TL". */
  amount: string;
  /** The balance after it, the same way; absent when the answer has none. */
  balance?: string;
}

const sameRecord = (a: TransactionRecord, b: TransactionRecord) =>
  a.TransactionTime === b.TransactionTime &&
  a.CardTransactionType === b.CardTransactionType &&
  String(a.TransactionAmount) === String(b.TransactionAmount) &&
  (a.GsmNumber ?? '') === (b.GsmNumber ?? '');

/**
 * The records of `after` that `before` did not have. Both are newest first and cut to the same length, so
 * the new ones are the head of `after` that pushed the old ones down; records alike in every field (two
 * payments of the same amount in one minute) are told apart by where they stand.
 */
export function newRecords(before: readonly TransactionRecord[], after: readonly TransactionRecord[]) {
  // Nothing held before: all of it is new (an account's first move).
  if (before.length === 0) return [...after];
  for (let shift = 0; shift < after.length; shift++) {
    let aligned = true;
    for (let i = 0; shift + i < after.length && i < before.length; i++) {
      if (!sameRecord(after[shift + i] as TransactionRecord, before[i] as TransactionRecord)) {
        aligned = false;
        break;
      }
    }
    if (aligned) return after.slice(0, shift);
  }
  return [...after];
}

const listOf = (value: unknown): TransactionRecord[] => (Array.isArray(value) ? value : []);

const moneyText = (text: unknown): string | undefined => {
  const kurus = kurusOf(typeof text === 'number' ? String(text) : text);
  return kurus === undefined ? undefined : formatMoney(kurus);
};

function moveOf(
  kind: TillMoveKind,
  fresh: readonly TransactionRecord[],
  after: HomeData,
): TillMove | undefined {
  // The newest first: two moves between looks are told as the latest one.
  const record = fresh.find((r) => r.CardTransactionType === TILL_RECORD_TYPES[kind]);
  if (!record) return undefined;
  const amount = moneyText(record.TransactionAmount);
  if (amount === undefined) return undefined;
  const balance = moneyText(after.Account?.Balance);
  return balance === undefined ? { kind, amount } : { kind, amount, balance };
}

/** The till's move between the two answers that the watching page confirms, if there was one. */
export function tillMoveBetween(before: HomeData, after: HomeData, watch: TillWatch): TillMove | undefined {
  const income = newRecords(
    listOf(before.Account?.IncomeTransactions),
    listOf(after.Account?.IncomeTransactions),
  );
  if (watch === 'load') return moveOf('load', income, after);
  const expense = newRecords(
    listOf(before.Account?.ExpenseTransactions),
    listOf(after.Account?.ExpenseTransactions),
  );
  return moveOf('payment', expense, after) ?? moveOf('refund', income, after);
}

/** The confirmation as it is shown and spoken. */
export function tillMoveText(move: TillMove): string {
  const lines = [TILL_MOVE_TITLES[move.kind], move.amount];
  if (move.balance !== undefined) lines.push(`Yeni bakiyeniz: ${move.balance}`);
  return lines.join('\n');
}
