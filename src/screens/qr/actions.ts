import { call, dataOf, getDefaultTokenModel } from '../../api';
import { router } from '../../navigation/router';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE, SET_QR } from '../../store/actionTypes';
import type { AppThunk } from '../../store/store';

// The code "Ödeme" has just fetched for the page it opens. Any other showing of the page (the browser's
// Forward, a restored history entry) finds none and asks for a new code first: the one in the store may
// have been paid with or run out meanwhile.
let freshCode: string | undefined;

/** Whether `code` is the one just fetched for the page's showing. */
export function isFreshCode(code: string): boolean {
  return freshCode !== undefined && freshCode === code;
}

/** The page has shown: the code counts as fresh for that showing only. */
export function spendFreshCode(): void {
  freshCode = undefined;
}

/**
 * A new till code; the footer's call opens the page once the code is there, renewals stay where they are.
 * True once the new code is in the store.
 */
export const getQrPayment =
  (isRefresh: boolean): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    // The body first: the request then leaves in the same step as the loader, not after it is drawn.
    const body = await getDefaultTokenModel();
    if (!isRefresh) dispatch({ type: LOADER_SPINNER_TRUE });
    const answer = call(dispatch, 'qrPayment', body);
    // The page is built out of sight while the answer travels, once the request has left; the answer
    // then only draws the code and brings the page to the front.
    if (!isRefresh) setTimeout(() => router.preload('qrPayPage'), 0);
    const result = await answer;
    dispatch({ type: LOADER_SPINNER_FALSE });
    const data = dataOf(result);
    if (!data || typeof data !== 'object') return false;
    const qrCode = String(data.QrCode ?? '');
    dispatch({
      type: SET_QR,
      qrCode,
      paymentCode: String(data.PaymentCode ?? ''),
      expireSeconds: data.ExpireSeconds ?? '',
    });
    if (!isRefresh) {
      freshCode = qrCode;
      router.go('qrPayPage');
    }
    return true;
  };

/** The account's own code for loading money at the till. */
export const getGsmNumberForQR = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'gsmNumberForQr', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  const text = dataOf(result);
  if (typeof text === 'string') router.go('qrAccount', { gsmNumberForQR: text });
};
