import type { HomeData, TransactionRecord } from '../../contract/records';
import { newRecords, tillMoveBetween } from './tillMoves';

const rec = (time: string, type: string, amount: string): TransactionRecord => ({
  TransactionTime: `04.01.2027 ${time}`,
  CardTransactionType: type,
  GsmNumber: '',
  TransactionAmount: amount,
});
const A = rec('10:00', 'Mağaza Alışverişi', '5,00');
const B = rec('10:05', 'Mağaza Alışverişi', '7,50');
const C = rec('10:07', 'Mağaza Alışverişi', '7,50');

describe('newRecords', () => {
  it.each([
    ['nothing new', [B, A], [B, A], []],
    ['one on top, the oldest cut off', [B, A], [C, B], [C]],
    // Alike in every field, told apart by where they stand.
    ['a second payment just like the last', [B, A], [B, B, A], [B]],
    ['two new ones', [A], [C, B, A], [C, B]],
    ['an empty list before', [], [A], [A]],
    ['all of the list replaced', [A], [C, B], [C, B]],
  ])('%s', (_what, before, after, fresh) => {
    expect(newRecords(before, after)).toEqual(fresh);
  });
});

describe('tillMoveBetween', () => {
  const home = (
    expense: TransactionRecord[],
    income: TransactionRecord[],
    balance = '1.000,00',
  ): HomeData => ({
    Account: { Balance: balance, ExpenseTransactions: expense, IncomeTransactions: income },
  });
  const before = home([A], []);

  it.each([
    [
      'a till payment',
      home([B, A], []),
      'till',
      { kind: 'payment', amount: '7,50 TL', balance: '1.000,00 TL' },
    ],
    [
      'a refund',
      home([A], [rec('10:06', 'Mağaza İadesi', '1.250')]),
      'till',
      { kind: 'refund', amount: '1.250,00 TL', balance: '1.000,00 TL' },
    ],
    ['a transfer in', home([A], [rec('10:06', 'LUMORA Alındı', '50,00')]), 'till', undefined],
    [
      'a take-back of sent LUMORA',
      home([rec('10:06', 'LUMORA Geri Alındı', '50,00'), A], []),
      'till',
      undefined,
    ],
    ['a till load on the till page', home([A], [rec('10:06', 'Kasada Yükleme', '50,00')]), 'till', undefined],
    [
      'a till load on the account page',
      home([A], [rec('10:06', 'Kasada Yükleme', '50,00')]),
      'load',
      { kind: 'load', amount: '50,00 TL', balance: '1.000,00 TL' },
    ],
    ['a payment on the account page', home([B, A], []), 'load', undefined],
    [
      'an amount that is no money',
      home([rec('10:06', 'Mağaza Alışverişi', 'abc'), A], []),
      'till',
      undefined,
    ],
  ] as const)('%s', (_what, after, watch, move) => {
    expect(tillMoveBetween(before, after, watch)).toEqual(move);
  });
});
