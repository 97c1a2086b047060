import {
  call,
  dataOf,
  getCardStoreModel,
  getDefaultTokenModel,
  getGiftCardBalanceTransferModel,
  getPaymentModelObject,
} from '../../api';
import type { BankForm, StoredCard } from '../../contract/records';
import type { StoredCard as StoredCardRecord } from '../../store/records';
import { Platform } from 'react-native';

import { router } from '../../navigation/router';
import { cameraAccess } from '../../platform/camera';
import { setField } from '../../store/actions';
import {
  CLEAR_PAYMENT_INPUTS,
  LOADER_SPINNER_FALSE,
  LOADER_SPINNER_TRUE,
  SET_GIFT_CARD_ATTEMPT,
  SET_MESSAGE,
  SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON,
  SET_PAYMENT_DETAIL,
  SET_PAYMENT_RESPONSE,
  UNSET_MESSAGE,
} from '../../store/actionTypes';
import { showError, showSuccess } from '../../store/alerts';
import { formatMoney } from '../../utils/money';
import { isWebAddress } from '../../utils/formBody';
import type { AppDispatch, AppThunk } from '../../store/store';
import { cameraStep, StaticTexts } from './rules';

/** The overlay goes off a moment after the screen has been pushed, so the two do not flicker. */
export const LOADER_OFF_DELAY_MS = 50;

export const DELETE_CARD_QUESTION = 'Kayıtlı kartınız silinecek,emin misiniz ?';
export const BANK_PAGE_FAILED_MESSAGE =
  'Bankanın ödeme sayfası açılamadı. Lütfen daha sonra tekrar deneyiniz.';

const asRecords = (cards: readonly StoredCard[]): StoredCardRecord[] => cards.map((card) => ({ ...card }));

/** Loads the payment details and opens the load-money screen with the balance. */
export const getBalance = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'paymentDetail', await getDefaultTokenModel());
  setTimeout(() => dispatch({ type: LOADER_SPINNER_FALSE }), LOADER_OFF_DELAY_MS);
  const data = dataOf(result);
  if (!data || typeof data !== 'object') return;
  dispatch({
    type: SET_PAYMENT_DETAIL,
    bkmCardNo: typeof data.BkmExpressDisplayCardNo === 'string' ? data.BkmExpressDisplayCardNo : '',
    garantiCards: Array.isArray(data.GarantiCards) ? asRecords(data.GarantiCards) : [],
    generalParameters: { ...(data.GeneralParameters ?? {}) },
  });
  router.go('payment', { balance: data.Balance });
};

// A typed field lands in every slice's copy, not only in the one that is cleared; card data must not
// outlive the screen there either.
const CARD_FIELDS = ['paymentCardNo', 'paymentMonth', 'paymentYear', 'giftCardNo', 'giftCardCode'] as const;

export const clearPaymentInputs = (): AppThunk => (dispatch) => {
  for (const field of CARD_FIELDS) dispatch(setField(field, ''));
  dispatch({ type: CLEAR_PAYMENT_INPUTS });
};

/**
 * Shows the bank's page, which opens only a web address. Any other address (or none) would leave the
 * screen waiting for a page that never loads: the overlay goes off, the person is told, the form stays.
 */
function showBankPage(dispatch: AppDispatch, form: BankForm | undefined, url: unknown): void {
  if (!isWebAddress(url)) {
    dispatch({ type: LOADER_SPINNER_FALSE });
    showError(dispatch, BANK_PAGE_FAILED_MESSAGE);
    return;
  }
  dispatch({ type: SET_PAYMENT_RESPONSE, paymentResponse: form ?? {}, paymentUrl: url });
}

export interface CardPayment {
  amount: string;
  cardNo: string;
  expireMonth: string;
  expireYear: string;
}

/** A card payment; the overlay stays on until the bank page has loaded. */
export const getPaymentModel =
  ({ amount, cardNo, expireMonth, expireYear }: CardPayment): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getPaymentModelObject(cardNo, expireMonth, expireYear, null, null, amount);
    const data = dataOf(await call(dispatch, 'cardPayment', body));
    if (data && typeof data === 'object') showBankPage(dispatch, data.Payment3DPayHosting, data.Url);
    else dispatch({ type: LOADER_SPINNER_FALSE });
  };

/** A card payment that also stores the card under the given name once the bank approves. */
export const garantiStoreAndPayment =
  ({ cardName, ...card }: CardPayment & { cardName: string }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getPaymentModelObject(
      card.cardNo,
      card.expireMonth,
      card.expireYear,
      cardName,
      null,
      card.amount,
    );
    const data = dataOf(await call(dispatch, 'storeAndPayment', body));
    dispatch({ type: LOADER_SPINNER_FALSE });
    if (data && typeof data === 'object') showBankPage(dispatch, data.Parameters, data.Url);
  };

/** A payment with a stored card, named by its token. */
export const garantiPayment =
  ({ amount, token }: { amount: string; token: string }): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getPaymentModelObject(null, null, null, null, token, amount);
    const data = dataOf(await call(dispatch, 'storedCardPayment', body));
    dispatch({ type: LOADER_SPINNER_FALSE });
    if (data && typeof data === 'object') showBankPage(dispatch, data.Parameters, data.Url);
  };

/** Stores a card without paying; on success add-card mode ends and the overlay stays for the reload. */
export const storeCard =
  ({
    cardNo,
    expireMonth,
    expireYear,
    cardName,
  }: Omit<CardPayment, 'amount'> & { cardName: string }): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getCardStoreModel(cardNo, expireMonth, expireYear, cardName);
    const result = await call(dispatch, 'storeCard', body);
    if (result === false) {
      dispatch({ type: LOADER_SPINNER_FALSE });
      return false;
    }
    dispatch({ type: SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON });
    return true;
  };

/** Loads the stored cards anew; the choice of card stays as it was. */
export const getCards = (): AppThunk<Promise<StoredCard[] | undefined>> => async (dispatch, getState) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'getCards', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  const cards = dataOf(result);
  if (!Array.isArray(cards)) return undefined;
  dispatch(setField('garantiCards', asRecords(cards)));
  // The chosen card is gone (it was the last one and was deleted): the first card is chosen instead.
  if (cards.length > 0 && getState().PaymentResponse.selectedGarantiCardIndex >= cards.length)
    dispatch(setField('selectedGarantiCardIndex', 0));
  return cards;
};

/** Deletes a stored card; on success the overlay stays for the reload. */
export const deleteStoredCard =
  ({ token }: { token: string }): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getPaymentModelObject(null, null, null, null, token, null);
    const result = await call(dispatch, 'deleteStoredCard', body);
    if (result === false) {
      dispatch({ type: LOADER_SPINNER_FALSE });
      return false;
    }
    return true;
  };

/** Puts up the question before a stored card is deleted. */
export function informationMessage(dispatch: AppDispatch, card: StoredCardRecord): void {
  dispatch({ type: SET_MESSAGE, infoMessage: DELETE_CARD_QUESTION, cardToken: String(card.Token ?? '') });
}

export const deleteCard =
  (card: StoredCardRecord): AppThunk =>
  (dispatch) =>
    informationMessage(dispatch, card);

export const closeInfoMessage = (): AppThunk => (dispatch) => {
  dispatch({ type: UNSET_MESSAGE });
};

/** "Tamam" on the deletion question: delete, reload the list, then close the question. */
export const confirmCardDeletion = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const { cardToken } = getState().PaymentResponse;
  if (typeof cardToken === 'string' && (await dispatch(deleteStoredCard({ token: cardToken }))))
    await dispatch(getCards());
  dispatch(closeInfoMessage());
};

export const MOVED_ALERT_MS = 3000;

/** The notice after a gift card's balance moved, naming the amount when the answer tells it. */
export function giftCardMoved(kurus: unknown): string {
  if (typeof kurus !== 'number' || !Number.isSafeInteger(kurus) || kurus <= 0)
    return 'Hediye kartınızın bakiyesi hesabınıza aktarıldı.';
  return `Hediye kartınızdaki ${formatMoney(kurus)} hesabınıza aktarıldı.`;
}

/** Whether gift-card transfers are blocked now; an answer without an end time changes nothing. */
export const getGiftCardAttempt = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'giftCardAttempt', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  const end = dataOf(result)?.BlockingEndTime;
  if (typeof end !== 'number' || end === 0) return;
  dispatch({ type: SET_GIFT_CARD_ATTEMPT, giftCardActive: end < Date.now() });
};

/** Moves the gift card's whole balance into the account, then shows the home screen. */
export const giftCardBalanceTransfer =
  (cardNo: string, cardCode: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getGiftCardBalanceTransferModel(cardNo, cardCode);
    const result = await call(dispatch, 'giftCardBalanceTransfer', body);
    if (result !== false) {
      showSuccess(dispatch, giftCardMoved(dataOf(result)?.Amount), { timeout: MOVED_ALERT_MS });
      router.go('homePage');
    }
    dispatch({ type: LOADER_SPINNER_FALSE });
  };

/** The camera button: the barcode reader opens once the camera may be used. */
export const openCamera =
  (os: string = Platform.OS): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const granted = await cameraAccess.isGranted();
    const step = cameraStep(os, granted, granted ? undefined : await cameraAccess.ask());
    if (step === 'open') router.go('barcodeScanner');
    else if (step === 'warn') showError(dispatch, StaticTexts.cameraPermissionWarning);
  };
