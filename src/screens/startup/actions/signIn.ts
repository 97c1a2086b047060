/*
 * Carries a sign-in from the typed number to a stored login token. loginConfirm checks the input
 * and claims the loading flag, loginUser posts the number, and verification posts the code when
 * one was asked for. Both requests pass through signInStep, which raises the flag and lowers it on
 * failure; after a success the calling thunk must lower it.
 */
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
import { showSuccess, showWarning } from '../../../store/alerts';
import type { AppDispatch, AppThunk } from '../../../store/store';
import { getCleanNumber, isNullOrWhitespace } from '../../../utils/values';
import { saveLoginToken } from './storedEntries';

export const SIGNING_IN_MS = 2000;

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
    const body = await buildLoginModel(loginPhoneNumber, oneSignalId);
    const answer = await signInStep(dispatch, () => call(dispatch, 'login', body));
    if (!answer) return;
    if (answer.NeedVerification === true) {
      router.go('verification', { VerificationCodeLength: answer.VerificationCodeLength });
      // Lowered at once, since the verification page disables sending by the same flag and would
      // otherwise open with a busy button.
      dispatch({ type: LOADING_FALSE });
      return;
    }
    if (isNullOrWhitespace(answer.LoginToken)) {
      // Success without a token: nothing to sign in with, so the user can simply try again.
      dispatch({ type: LOADING_FALSE });
      return;
    }
    // Saving is awaited first so that the attempt to store the token is over before the splash
    // scene opens.
    await saveLoginToken(answer.LoginToken as string);
    announceSignIn(dispatch);
    loadingEndsAfterSignIn(dispatch);
  };

export const verification =
  (verificationCode: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await LumoraModule.prepare();
    const body = { DeviceId: LumoraModule.getUniqueId(), VerificationCode: verificationCode };
    const answer = await signInStep(dispatch, () => call(dispatch, 'verification', body));
    if (!answer) return;
    // Both conditions must hold. Otherwise no notice appears and the loading flag simply ends
    // after two seconds, leaving the code to be sent again.
    if (answer.NeedVerification !== true && !isNullOrWhitespace(answer.LoginToken)) {
      await saveLoginToken(answer.LoginToken as string);
      if ((await keyValue.get(FIRST_BOOT)) === 'true') await keyValue.remove(FIRST_BOOT);
      announceSignIn(dispatch);
    }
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
