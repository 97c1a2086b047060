import type { TransactionRecord } from '../../contract/records';
import { createHistoryPager, type FetchPage } from './historyPager';

const record = (n: number): TransactionRecord => ({
  TransactionTime: `01.01.2026 00:${String(n).padStart(2, '0')}`,
  CardTransactionType: `İşlem ${n}`,
  TransactionAmount: `${n},00`,
});
const page = (from: number, count = 3) => Array.from({ length: count }, (_, i) => record(from + i));

/** A server whose pages answer only when the test says so, recording what was asked. */
function heldServer() {
  const asked: number[] = [];
  const waiting = new Map<number, (records: TransactionRecord[] | undefined) => void>();
  const fetchPage: FetchPage = (n) =>
    new Promise((resolve) => {
      asked.push(n);
      waiting.set(n, resolve);
    });
  const answer = async (n: number, records: TransactionRecord[] | undefined) => {
    waiting.get(n)?.(records);
    waiting.delete(n);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { asked, fetchPage, answer };
}

function pagerWith(first: TransactionRecord[] | undefined) {
  const server = heldServer();
  const pager = createHistoryPager(first, server.fetchPage, () => undefined);
  return { server, pager, shown: () => pager.state().allTransactions.map((r) => r.CardTransactionType) };
}

describe('paging the whole history', () => {
  it('ignores the end during the first-load window, then asks for page 2 and appends it', async () => {
    const { server, pager, shown } = pagerWith(page(1));
    await pager.endReached();
    expect(server.asked).toEqual([]);
    pager.firstLoadDone();
    void pager.endReached();
    expect(server.asked).toEqual([2]);
    await server.answer(2, page(4));
    expect(shown()).toEqual(['İşlem 1', 'İşlem 2', 'İşlem 3', 'İşlem 4', 'İşlem 5', 'İşlem 6']);
  });

  it('an empty page ends paging for good', async () => {
    const { server, pager, shown } = pagerWith(page(1));
    pager.firstLoadDone();
    void pager.endReached();
    await server.answer(2, []);
    expect(pager.state().needMore).toBe(false);
    await pager.endReached();
    await pager.endReached();
    expect(server.asked).toEqual([2]);
    expect(shown()).toHaveLength(3);
  });

  it('a failed page 3 is asked for again at the next end, not skipped; the list keeps what it had', async () => {
    const { server, pager, shown } = pagerWith(page(1));
    pager.firstLoadDone();
    void pager.endReached();
    await server.answer(2, page(4));
    void pager.endReached();
    // An end signalled while page 3 is on its way does not make a retry of its own.
    void pager.endReached();
    await server.answer(3, undefined);
    expect(server.asked).toEqual([2, 3]);
    expect(shown()).toHaveLength(6);
    expect(pager.state().pageNumber).toBe(2);
    void pager.endReached();
    await server.answer(3, page(7));
    void pager.endReached();
    await server.answer(4, page(10));
    expect(server.asked).toEqual([2, 3, 3, 4]);
    expect(shown()).toEqual(page(1, 12).map((r) => r.CardTransactionType));
  });

  it('an end signalled while a page is on its way asks nothing twice and loses no page', async () => {
    const { server, pager, shown } = pagerWith(page(1));
    pager.firstLoadDone();
    void pager.endReached();
    void pager.endReached();
    void pager.endReached();
    expect(server.asked).toEqual([2]);
    await server.answer(2, page(4));
    // The signals that came meanwhile are answered with the next page, once.
    expect(server.asked).toEqual([2, 3]);
    await server.answer(3, page(7));
    expect(server.asked).toEqual([2, 3]);
    expect(shown()).toEqual(page(1, 9).map((r) => r.CardTransactionType));
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('with page 1 %s nothing is ever asked', async (_what, first) => {
    const { server, pager } = pagerWith(first);
    pager.firstLoadDone();
    await pager.endReached();
    expect(server.asked).toEqual([]);
  });
});
