import { call, dataOf, getDefaultTokenModel } from '../../../api';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../../store/actionTypes';
import { askQuestion, WARNING } from '../../../store/alerts';
import type { AppThunk } from '../../../store/store';
import { storeHomeData } from './homeData';

export const TAKE_BACK_QUESTION = 'Gönderdiğiniz LUMORA’yı geri almak istediğinizden emin misiniz?';

// Transfers with a take-back request on the way: taps meanwhile send nothing more for the same transfer.
const inFlight = new Set<string>();

/** Runs `work` unless a request for the same transfer is on its way; undefined when it did not run. */
async function alone<T>(cardId: number | string, work: () => Promise<T>): Promise<T | undefined> {
  const key = String(cardId);
  if (inFlight.has(key)) return undefined;
  inFlight.add(key);
  try {
    return await work();
  } finally {
    inFlight.delete(key);
  }
}

/** True when the server allows taking this transfer back; false when it refused (already shown). */
export const cancelCouponValidate =
  (cardId: number | string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const result = await call(dispatch, 'cancelCouponValidate', await getDefaultTokenModel(), { cardId });
    dispatch({ type: LOADER_SPINNER_FALSE });
    return result !== false;
  };

/** Cancels the transfer, then reloads the home data with the token model alone. */
export const cancelCoupon =
  (cardId: number | string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await alone(cardId, async () => {
      dispatch({ type: LOADER_SPINNER_TRUE });
      const tokenModel = await getDefaultTokenModel();
      const cancelled = await call(dispatch, 'cancelCoupon', tokenModel, { cardId });
      if (cancelled !== false) {
        const home = await call(dispatch, 'homeData', tokenModel ? { TokenModel: tokenModel } : {});
        dispatch({ type: LOADER_SPINNER_FALSE });
        const data = dataOf(home);
        if (data) storeHomeData(dispatch, data);
      }
      dispatch({ type: LOADER_SPINNER_FALSE });
    });
  };

/** The take-back button: the server's go-ahead, the user's confirmation, then the cancel. */
export const takeBackCoupon =
  (cardId: number | string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!(await alone(cardId, () => dispatch(cancelCouponValidate(cardId))))) return;
    askQuestion(dispatch, WARNING, TAKE_BACK_QUESTION, {
      onConfirm: () => void dispatch(cancelCoupon(cardId)),
    });
  };
