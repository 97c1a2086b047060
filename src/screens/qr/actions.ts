import { call, dataOf, getDefaultTokenModel } from '../../api';
import { router } from '../../navigation/router';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE, SET_QR } from '../../store/actionTypes';
import type { AppThunk } from '../../store/store';

/** A new till code; the footer's call opens the page once the code is there, renewals stay where they are. */
export const getQrPayment =
  (isRefresh: boolean): AppThunk<Promise<void>> =>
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
    if (!data || typeof data !== 'object') return;
    dispatch({
      type: SET_QR,
      qrCode: String(data.QrCode ?? ''),
      paymentCode: String(data.PaymentCode ?? ''),
      expireSeconds: data.ExpireSeconds ?? '',
    });
    if (!isRefresh) router.go('qrPayPage');
  };

/** The account's own code for loading money at the till. */
export const getGsmNumberForQR = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'gsmNumberForQr', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  const text = dataOf(result);
  if (typeof text === 'string') router.go('qrAccount', { gsmNumberForQR: text });
};
