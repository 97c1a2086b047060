import { call, dataOf } from '../../../api';
import { FIRST_BOOT } from '../../../config';
import type { LoginAnswer, LoginModel } from '../../../contract/records';
import { DeviceUtils } from '../../../native/DeviceUtils';
import { LumoraModule } from '../../../native/LumoraModule';
import { router } from '../../../navigation/router';
import { keyValue } from '../../../platform/keyValue';
import { vibration } from '../../../platform/vibration';
import { DEFAULT_VALUES, LOADING_FALSE, LOADING_TRUE } from '../../../store/actionTypes';
import { setField } from '../../../store/actions';
import { showError, showSuccess, showWarning } from '../../../store/alerts';
import type { AppDispatch, AppThunk } from '../../../store/store';
import { getCleanNumber, isNullOrWhitespace } from '../../../utils/values';
import { saveLoginToken } from './storedEntries';

export const SIGNING_IN_MS = 2000;
export const NO_TOKEN_MESSAGE = 'Giriş bilgileri alınamadı. Lütfen tekrar deneyiniz.';
export const TOKEN_NOT_SAVED_MESSAGE = 'Giriş bilgileriniz bu cihaza kaydedilemedi. Lütfen tekrar deneyiniz.';

export async function buildLoginModel(gsmNumber: string, oneSignalId: string): Promise<LoginModel> {
  // prepare has to finish before the getters below are read.
  await LumoraModule.prepare();
  return {
    DeviceId: LumoraModule.getUniqueId(),
    OneSignalId: oneSignalId,
    DevicePlatform: DeviceUtils.getDevicePlatform(),
    DevicePlatformOsVersion: LumoraModule.getSystemVersion(),
    GsmNumber: gsmNumber,
    Version: getCleanNumber(LumoraModule.getVersion()),
  };
}

/** "Giriş Yapılıyor..." for two seconds, then the splash screen finishes the sign-in. */
function announceSignIn(dispatch: AppDispatch): void {
  showSuccess(dispatch, 'Giriş Yapılıyor...', {
    timeout: SIGNING_IN_MS,
    canClose: false,
    // The notice cannot be closed by hand, so this runs when its two seconds are over and moves on
    // to the splash scene.
    onClose: () => router.go('splashScreen', { isLogin: true }),
  });
}

const loadingEndsAfterSignIn = (dispatch: AppDispatch) =>
  setTimeout(() => dispatch({ type: LOADING_FALSE }), SIGNING_IN_MS);

export const clearLoginInputs = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: DEFAULT_VALUES });
};

// A token the server handed over but the secure store refused. The server has used up the code by then,
// so pressing "Giriş" again retries the write rather than sending a code that no longer counts. It lives
// in memory only, and a new login request drops it.
let unsavedToken: string | undefined;

/**
 * Keeps the answer's token; false, with the reason shown, when there is none or it cannot be kept.
 * Announcing the sign-in without a kept token would only lead back to the login screen.
 */
async function keepToken(dispatch: AppDispatch, token: unknown): Promise<boolean> {
  if (typeof token !== 'string' || isNullOrWhitespace(token)) {
    showError(dispatch, NO_TOKEN_MESSAGE);
    return false;
  }
  if (!(await saveLoginToken(token))) {
    unsavedToken = token;
    showError(dispatch, TOKEN_NOT_SAVED_MESSAGE);
    return false;
  }
  unsavedToken = undefined;
  return true;
}

/** The answer of one sign-in step, with the button spinner up; undefined when it failed (already shown). */
async function signInStep(
  dispatch: AppDispatch,
  request: () => Promise<LoginAnswer | boolean>,
): Promise<LoginAnswer | undefined> {
  // The request comes in as a function, not a promise, so that the flag is up before the call
  // begins.
  dispatch({ type: LOADING_TRUE });
  const result = await request();
  if (result === false) {
    dispatch({ type: LOADING_FALSE });
    return undefined;
  }
  // Spreading null or undefined gives an empty object, so a success without data is still an
  // answer, and undefined is left to mean failure.
  return { ...dataOf(result) };
}

export const loginUser =
  (loginPhoneNumber: string, oneSignalId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    unsavedToken = undefined;
    const body = await buildLoginModel(loginPhoneNumber, oneSignalId);
    const answer = await signInStep(dispatch, () => call(dispatch, 'login', body));
    if (!answer) return;
    if (answer.NeedVerification === true) {
      router.go('verification', { VerificationCodeLength: answer.VerificationCodeLength });
      dispatch({ type: LOADING_FALSE });
      return;
    }
    if (!(await keepToken(dispatch, answer.LoginToken))) {
      dispatch({ type: LOADING_FALSE });
      return;
    }
    announceSignIn(dispatch);
    loadingEndsAfterSignIn(dispatch);
  };

export const verification =
  (verificationCode: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    let token: unknown = unsavedToken;
    if (token === undefined) {
      await LumoraModule.prepare();
      const body = { DeviceId: LumoraModule.getUniqueId(), VerificationCode: verificationCode };
      const answer = await signInStep(dispatch, () => call(dispatch, 'verification', body));
      if (!answer) return;
      if (answer.NeedVerification === true) {
        loadingEndsAfterSignIn(dispatch);
        return;
      }
      token = answer.LoginToken;
    } else dispatch({ type: LOADING_TRUE });
    // On failure the person stays on the code screen, the code still in its cells, and can press again.
    if (!(await keepToken(dispatch, token))) {
      dispatch({ type: LOADING_FALSE });
      return;
    }
    if ((await keyValue.get(FIRST_BOOT)) === 'true') await keyValue.remove(FIRST_BOOT);
    announceSignIn(dispatch);
    loadingEndsAfterSignIn(dispatch);
  };

export const WAITING_FOR_PUSH_MESSAGE = 'Ayarlarınız yapılandırılıyor. Lütfen bekleyiniz...';
export const LOGIN_DELAY_MS = 300;

/** Sends the typed number unless it is blank or a sign-in is already under way. */
export const loginConfirm =
  (oneSignalId: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Taken before the delay, so clearing the inputs within those 300 ms does not blank the number
    // that is sent.
    const { loginPhoneNumber } = getState().LoginResponse;
    if (isNullOrWhitespace(loginPhoneNumber)) {
      vibration.vibrate(500);
      showWarning(dispatch, 'Lütfen telefon numaranızı giriniz.');
      return;
    }
    if (getState().GlobalResponse.isLoading) return;
    // Set in the same synchronous stretch as the check above, which makes a second quick press
    // return early; the flag covers the delay before signInStep raises it itself.
    dispatch(setField('isLoading', true));
    setTimeout(() => {
      void dispatch(loginUser(getCleanNumber(loginPhoneNumber), oneSignalId));
    }, LOGIN_DELAY_MS);
  };
