/*
 * Turns a press of the load button into at most one running operation. The inputs are read from
 * the store at the press and judged by pressOutcome, which yields nothing, a message or an
 * operation; an operation is dispatched as its action and awaited. A ref shared by all presses of
 * the mounted component blocks further ones until that action settles.
 */
import { useRef } from 'react';

import { showError, showWarning } from '../../store/alerts';
import { useAppDispatch, useAppStore } from '../../store/store';
import {
  garantiPayment,
  garantiStoreAndPayment,
  getCards,
  getPaymentModel,
  giftCardBalanceTransfer,
  storeCard,
} from './actions';
import { pressOutcome, type PressOutcome } from './rules';
import { bkmExpressPayment } from './walletActions';

type Operation = Exclude<PressOutcome, { kind: 'nothing' } | { kind: 'message' }>;

/**
 * The load button: checks the inputs as they are at the press and starts the chosen operation. One
 * press runs one operation; presses while it runs are dropped.
 */
export function usePress(selectedIndex: number | null, openStoredCards: () => void): () => Promise<void> {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // A ref changes at once and without a render, so a second press before the next render already
  // sees it.
  const running = useRef(false);

  const start = async (operation: Operation): Promise<unknown> => {
    switch (operation.kind) {
      case 'storeCard': {
        const { values, cardName, reopenStoredCards } = operation;
        if (!(await dispatch(storeCard({ ...values, cardName })))) return;
        // The list is fetched again before the section opens, so the new card can be in it; a
        // failed fetch leaves the section closed.
        const cards = await dispatch(getCards());
        if (cards && reopenStoredCards) openStoredCards();
        return;
      }
      case 'cardPayment':
        return dispatch(getPaymentModel(operation.values));
      case 'storeAndPay':
        return dispatch(garantiStoreAndPayment({ ...operation.values, cardName: operation.cardName }));
      case 'giftCard':
        return dispatch(giftCardBalanceTransfer(operation.cardNo, operation.code));
      case 'storedCardPayment':
        return dispatch(garantiPayment({ amount: operation.amount, token: operation.token }));
      case 'wallet':
        return dispatch(bkmExpressPayment({ amount: operation.amount }));
    }
  };

  return async () => {
    if (running.current) return;
    const outcome = pressOutcome(selectedIndex, store.getState().PaymentResponse);
    if (outcome.kind === 'nothing') return;
    if (outcome.kind === 'message') {
      if (outcome.alert === 'error') showError(dispatch, outcome.message);
      else showWarning(dispatch, outcome.message);
      return;
    }
    // Set before the first await, and cleared in finally, since a rejected action would otherwise
    // leave the button dead.
    running.current = true;
    try {
      await start(outcome);
    } finally {
      running.current = false;
    }
  };
}
