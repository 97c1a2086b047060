import type { TransactionRecord } from '../../contract/records';

export interface HistoryState {
  allTransactions: TransactionRecord[];
  /** The last page asked for; the records the screen opened with are page 1. */
  pageNumber: number;
  /** False once a page came back empty: paging has ended for the life of the screen. */
  needMore: boolean;
  /** End-of-list signals are ignored while true. */
  isFirstLoad: boolean;
}

/** One page's records; [] for a page without records; undefined when the request failed. */
export type FetchPage = (pageNumber: number) => Promise<TransactionRecord[] | undefined>;

export interface HistoryPager {
  state(): HistoryState;
  /** The list's end came into view. */
  endReached(): Promise<void>;
  /** The opening grace period is over. */
  firstLoadDone(): void;
}

export function initialHistory(first: TransactionRecord[] | undefined): HistoryState {
  return {
    allTransactions: Array.isArray(first) ? first : [],
    pageNumber: 1,
    needMore: true,
    isFirstLoad: true,
  };
}

/**
 * Pages the history one request at a time. A signal that arrives while a page is on its way is kept
 * and answered after that page lands, so nothing is asked twice and no page is skipped.
 */
export function createHistoryPager(
  first: TransactionRecord[] | undefined,
  fetchPage: FetchPage,
  onChange: (state: HistoryState) => void,
): HistoryPager {
  let state = initialHistory(first);
  let running = false;
  let signalledWhileRunning = false;
  const update = (fields: Partial<HistoryState>) => {
    state = { ...state, ...fields };
    onChange(state);
  };

  async function endReached(): Promise<void> {
    if (state.isFirstLoad || !state.needMore || state.allTransactions.length === 0) return;
    if (running) {
      signalledWhileRunning = true;
      return;
    }
    running = true;
    const taken = state.allTransactions;
    const pageNumber = state.pageNumber + 1;
    update({ pageNumber });
    try {
      const page = await fetchPage(pageNumber);
      if (page === undefined) {
        // A failed page is asked for again at the next end, not skipped: the history would have a gap.
        // An end signalled while it failed is not that next end.
        update({ pageNumber: pageNumber - 1 });
        signalledWhileRunning = false;
      } else if (page.length === 0) update({ needMore: false });
      else update({ allTransactions: [...taken, ...page] });
    } finally {
      running = false;
    }
    if (signalledWhileRunning) {
      signalledWhileRunning = false;
      await endReached();
    }
  }

  return {
    state: () => state,
    endReached,
    firstLoadDone: () => update({ isFirstLoad: false }),
  };
}
