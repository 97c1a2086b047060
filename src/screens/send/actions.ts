import { Platform } from 'react-native';

import { call, dataOf, getDefaultTokenModel, getSendCouponModel } from '../../api';
import type { AccountData } from '../../contract/records';
import { router } from '../../navigation/router';
import { contacts } from '../../platform/contacts';
import { linking } from '../../platform/linking';
import {
  CLEAR_SEND_COUPON_INPUTS,
  LOADER_SPINNER_FALSE,
  LOADER_SPINNER_TRUE,
  SET_INFORMATION_MESSAGE,
  UNSET_INFORMATION_MESSAGE,
} from '../../store/actionTypes';
import { setField } from '../../store/actions';
import { askQuestion, showInfo, showSuccess, WARNING } from '../../store/alerts';
import type { AppDispatch, AppThunk } from '../../store/store';
import { getStrPhoneFormat } from '../../utils/values';

export const SENT_MESSAGE = 'LUMORA başarıyla gönderildi.';
export const SENT_ALERT_MS = 2000;
export const CONTACTS_SETTINGS_MESSAGE =
  'Bu özellikten yararlanabilmek için ayarlar kısmında uygulamanın rehberinize erişmesine izin vermelisiniz.';
export const CONTACTS_UNAVAILABLE_MESSAGE =
  'Tarayıcıda rehberinize erişilemez. Lütfen cep telefonu numarasını yazarak giriniz.';

async function loadAccount(dispatch: AppDispatch): Promise<AccountData | undefined> {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'getAccount', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  return dataOf(result);
}

// Each opening starts from empty inputs (a resend with its number); the screen itself does not empty
// them when it is built, since a failure's alert rebuilds it with what the person typed.
export const getAllForSendCoupon = (): AppThunk<Promise<void>> => async (dispatch) => {
  const account = await loadAccount(dispatch);
  if (!account) return;
  dispatch(clearSendInputs());
  router.go('sendAmount', { account });
};

export const getAllForResendCoupon =
  (phoneNumber: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const account = await loadAccount(dispatch);
    if (!account) return;
    dispatch(clearSendInputs());
    dispatch(setField('phoneNumber', getStrPhoneFormat(phoneNumber)));
    router.go('sendAmount', { account, resend: phoneNumber });
  };

export const getInformationMessage =
  (gsmNumber: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await call(dispatch, 'couponInformationMessage', await getDefaultTokenModel(), {
      gsmNumber,
    });
    if (result === false) return;
    const message = dataOf(result)?.Message;
    dispatch({
      type: SET_INFORMATION_MESSAGE,
      informationMessage: typeof message === 'string' ? message : '',
    });
  };

export const sendCoupon =
  (amount: number, gsmNumber: string, senderName: string, userDesc: string): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const android = Platform.OS === 'android';
    if (android) dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getSendCouponModel(amount, gsmNumber, senderName, userDesc);
    const result = await call(dispatch, 'sendCoupon', body);
    if (android) dispatch({ type: LOADER_SPINNER_FALSE });
    if (result === false) return false;
    showSuccess(dispatch, SENT_MESSAGE, {
      timeout: SENT_ALERT_MS,
      canClose: false,
      onClose: () => router.go('homePage', { type: 'push' }),
    });
    return true;
  };

export const clearSendInputs = (): AppThunk<void> => (dispatch) => {
  dispatch({ type: CLEAR_SEND_COUPON_INPUTS });
};

export const closeInformationMessage = (): AppThunk<void> => (dispatch) => {
  dispatch({ type: UNSET_INFORMATION_MESSAGE });
};

/**
 * Granted or not; a refusal shows the way to the settings, and where there is no address book at all
 * (a browser) no setting could help, which is said instead. Rejects when the platform call fails.
 */
export const requestReadContactsPermission = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  if (!contacts.available) {
    showInfo(dispatch, CONTACTS_UNAVAILABLE_MESSAGE);
    return false;
  }
  const granted = await contacts.requestPermission();
  if (!granted) {
    askQuestion(dispatch, WARNING, CONTACTS_SETTINGS_MESSAGE, {
      confirmText: 'Tamam',
      onConfirm: () => void linking.openSettings(),
    });
  }
  return granted;
};
