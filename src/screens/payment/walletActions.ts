// Paying with the card wallet, and pairing, changing and removing the wallet card that pays.
import { call, dataOf, getDefaultTokenModel } from '../../api';
import { PROD } from '../../config';
import { router } from '../../navigation/router';
import { cardWallet } from '../../platform/cardWallet';
import {
  WALLET_CANCELLED,
  WALLET_DONE,
  WALLET_FAILED,
  type CardWallet,
  type WalletEnvironment,
} from '../../platform/cardWalletTypes';
import { setField } from '../../store/actions';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../store/actionTypes';
import { showError, showSuccess } from '../../store/alerts';
import type { AppDispatch, AppThunk } from '../../store/store';

export const WALLET_LOAD_DONE = 'LUMORA Yüklemesi Başarılı.';
export const WALLET_LOAD_ALERT_MS = 2000;
/** Lets the overlay of the request go off before the wallet takes the screen. */
export const WALLET_OPEN_DELAY_MS = 100;

export const walletEnvironment = (prod: boolean = PROD): WalletEnvironment => (prod ? 'PROD' : 'PREPROD');

/** A request with the loading overlay on while it runs, whatever its result. */
async function withOverlay<T>(dispatch: AppDispatch, request: () => Promise<T>): Promise<T> {
  dispatch({ type: LOADER_SPINNER_TRUE });
  try {
    return await request();
  } finally {
    dispatch({ type: LOADER_SPINNER_FALSE });
  }
}

/** A load with the paired card; on success a short notice, then the home screen. */
export const bkmExpressPayment =
  ({ amount }: { amount: string }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await withOverlay(dispatch, async () =>
      call(dispatch, 'walletPayment', await getDefaultTokenModel(), { amount }),
    );
    if (result === false) return;
    showSuccess(dispatch, WALLET_LOAD_DONE, {
      timeout: WALLET_LOAD_ALERT_MS,
      canClose: false,
      onClose: () => router.go('home'),
    });
  };

const textOf = (data: unknown): string | undefined => (typeof data === 'string' ? data : undefined);

/** A pairing token for a new card, or undefined when the request failed or gave none. */
export const beginCardPair = (): AppThunk<Promise<string | undefined>> => async (dispatch) =>
  textOf(
    dataOf(
      await withOverlay(dispatch, async () =>
        call(dispatch, 'walletBeginCardPair', await getDefaultTokenModel()),
      ),
    ),
  );

/** Removes the pairing. */
export const passiveCardPair = (): AppThunk<Promise<void>> => async (dispatch) => {
  const result = await withOverlay(dispatch, async () =>
    call(dispatch, 'walletPassiveCardPair', await getDefaultTokenModel()),
  );
  if (result !== false) dispatch(setField('bkmCardNo', ''));
};

export const cancelCardPair =
  ({ token }: { token: string }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await call(dispatch, 'walletCancelCardPair', await getDefaultTokenModel(), { token });
  };

/** A ticket for changing the paired card, or undefined when the request failed or gave none. */
export const getTicket = (): AppThunk<Promise<string | undefined>> => async (dispatch) =>
  textOf(
    dataOf(
      await withOverlay(dispatch, async () =>
        call(dispatch, 'walletGetTicket', await getDefaultTokenModel()),
      ),
    ),
  );

/** The new card shows only once the server has taken the ticket. */
export const updateDisplayCardNoAndCompleteTicket =
  ({ ticket, displayCardNo }: { ticket: string; displayCardNo: string }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await call(dispatch, 'walletCompleteTicket', await getDefaultTokenModel(), { ticket });
    if (result !== false) dispatch(setField('bkmCardNo', displayCardNo));
  };

export const cancelGetTicket =
  ({ ticket }: { ticket: string }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await call(dispatch, 'walletCancelGetTicket', await getDefaultTokenModel(), { ticket });
  };

export const setDisplayCardNo =
  (displayCardNo: string): AppThunk =>
  (dispatch) => {
    dispatch(setField('bkmCardNo', displayCardNo));
  };

interface WalletSequence {
  /** The server's token for the wallet; undefined when there is none. */
  fetch: () => Promise<string | undefined>;
  open: CardWallet['submitConsumer'];
  onDone: (token: string, displayCardNo: string) => Promise<unknown> | unknown;
  onCancel: (token: string) => Promise<unknown>;
}

/**
 * Fetch a token, hand it to the wallet a moment later, and act on the wallet's answer. Resolves once
 * the answer has been acted on (never, if the wallet does not answer), or at once when there is no token.
 */
async function walletSequence(dispatch: AppDispatch, steps: WalletSequence): Promise<void> {
  let token: string | undefined;
  try {
    token = await steps.fetch();
  } catch {
    // A failed request has told the user already.
    token = undefined;
  }
  if (typeof token !== 'string' || token.trim() === '') return;
  const chosen = token;
  await new Promise<void>((resolve) => {
    setTimeout(() => {
      steps.open(chosen, walletEnvironment(), (text, code) => {
        const step = (async () => {
          if (code === WALLET_DONE) await steps.onDone(chosen, text);
          else if (code === WALLET_FAILED) showError(dispatch, text);
          else if (code === WALLET_CANCELLED) await steps.onCancel(chosen);
          // Any other code is not an answer of the wallet's.
        })();
        void step.finally(resolve);
      });
    }, WALLET_OPEN_DELAY_MS);
  });
}

/** "ile Kart Ekle": pair a card chosen in the wallet. */
export const startPair =
  (wallet: CardWallet = cardWallet): AppThunk<Promise<void>> =>
  (dispatch) =>
    walletSequence(dispatch, {
      fetch: () => dispatch(beginCardPair()),
      open: (token, environment, done) => wallet.submitConsumer(token, environment, done),
      onDone: (_token, displayCardNo) => dispatch(setDisplayCardNo(displayCardNo)),
      onCancel: (token) => dispatch(cancelCardPair({ token })),
    });

/** "Kart Değiştir": choose another card in the wallet; the server confirms it by the ticket. */
export const bkmChangeCard =
  (wallet: CardWallet = cardWallet): AppThunk<Promise<void>> =>
  (dispatch) =>
    walletSequence(dispatch, {
      fetch: () => dispatch(getTicket()),
      open: (ticket, environment, done) => wallet.resubmitConsumer(ticket, environment, done),
      onDone: (ticket, displayCardNo) =>
        dispatch(updateDisplayCardNoAndCompleteTicket({ ticket, displayCardNo })),
      onCancel: (ticket) => dispatch(cancelGetTicket({ ticket })),
    });
