/*
 * Holds the requests, stored entries and store actions behind start-up, consent to the legal
 * texts, and sign-in. Requests go through the fetch wrappers, whose result is false, true or data,
 * and the thunks here turn it into navigation, alerts or a plain value. Sign-in runs from
 * loginConfirm to loginUser, and through verification when a code is asked for; both save the
 * login token before the splash scene is opened. Start-up and consent use the loader spinner flag,
 * while sign-in uses the separate loading flag that keeps its button busy.
 */
import {
  FALLBACK_IP,
  DefaultGetFetchWithTimeOut,
  DefaultPostFetchWithTimeOut,
  getDefaultTokenModel,
  withQuery,
  type TokenModel,
} from '../../api';
import {
  AUTHENTICATION_TOKEN_KEY,
  BASE_URL,
  DEFAULT_TIMEOUT,
  FIRST_BOOT,
  ONE_SIGNAL_APP_ID,
} from '../../config';
import type { AppDispatch, AppThunk } from '../../store/store';
import { DeviceUtils } from '../../native/DeviceUtils';
import { LumoraModule } from '../../native/LumoraModule';
import { router } from '../../navigation/router';
import { keyValue } from '../../platform/keyValue';
import { network } from '../../platform/network';
import { secureStore } from '../../platform/secureStore';
import { vibration } from '../../platform/vibration';
import {
  DEFAULT_VALUES,
  INPUT_CHANGED,
  LOADER_SPINNER_FALSE,
  LOADER_SPINNER_TRUE,
  LOADING_FALSE,
  LOADING_TRUE,
} from '../../store/actionTypes';
import { INFO, makeAlertWithDispatch, SUCCESS, WARNING } from '../../store/alerts';
import { getCleanNumber, isNullOrWhitespace } from '../../utils/values';

/** What a request wrapper completes with: false (already shown), true (no data) or the data. */
type Result<T> = T | boolean;

/**
 * The null test is needed because typeof null is also 'object'. Both booleans fail here, so
 * callers that must tell failure from "no data" compare with false themselves.
 */
const isData = <T extends object>(result: Result<T>): result is T =>
  typeof result === 'object' && result !== null;

// ---- Stored entries --------------------------------------------------------------------------------

async function readPassword(service: string): Promise<string> {
  try {
    // A missing entry gives an empty string, the same as an unreadable one, so callers need a
    // single blank check.
    return (await secureStore.getCredentials(service))?.password ?? '';
  } catch {
    // An unreadable store counts as one without the entry.
    return '';
  }
}

export const readLoginToken = () => readPassword(AUTHENTICATION_TOKEN_KEY);
export const readOneSignalAppId = () => readPassword(ONE_SIGNAL_APP_ID);

/**
 * A failed write is swallowed: the promise resolves either way, and a caller that must know
 * whether the token was kept has to read it back.
 */
export async function saveLoginToken(token: string): Promise<void> {
  await secureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token).catch(() => undefined);
}

/**
 * Resolves even when the store refuses, so callers can await it without a catch of their own.
 */
export function deleteLoginToken(): Promise<void> {
  return secureStore.resetCredentials(AUTHENTICATION_TOKEN_KEY).catch(() => undefined);
}

// ---- Start-up --------------------------------------------------------------------------------------

export interface VersionCheckBody {
  DevicePlatform: 1 | 2;
  AppVersionCode: string;
  AppVersionName: string;
}

/**
 * Every field is optional because the answer is merely cast to this type; nothing checks its shape
 * at run time.
 */
export interface VersionPolicy {
  ForceToAppVersionUpgrade?: boolean;
  AskToAppVersionUpgrade?: boolean;
  UpgradeMessage?: string;
  AppVersionUpgradeUrl?: string;
}

/**
 * The build number is the one value that has to be awaited; the other two are read directly.
 */
export async function buildVersionCheckBody(): Promise<VersionCheckBody> {
  return {
    DevicePlatform: DeviceUtils.getDevicePlatform(),
    AppVersionCode: await LumoraModule.getBuildNumber(),
    AppVersionName: LumoraModule.getVersion(),
  };
}

/**
 * Raises no spinner and does not interpret the answer. The caller has to handle false and true
 * before it reads any policy field.
 */
export const appVersionUpdate =
  (body: VersionCheckBody): AppThunk<Promise<Result<VersionPolicy>>> =>
  (dispatch) =>
    DefaultPostFetchWithTimeOut(
      dispatch,
      BASE_URL + 'Default/AppVersionUpgrade',
      body,
      DEFAULT_TIMEOUT,
    ) as Promise<Result<VersionPolicy>>;

/** Fetches the push service's app id and keeps it; undefined when none could be had. */
export const getOneSignalAppId = (): AppThunk<Promise<string | undefined>> => async (dispatch) => {
  const result = (await DefaultGetFetchWithTimeOut(
    dispatch,
    BASE_URL + 'Default/GetOneSignalAppId',
    DEFAULT_TIMEOUT,
  )) as Result<{ AppId?: unknown }>;
  // A failed request, a success without data and a blank AppId all end here, and nothing is stored
  // for them.
  if (!isData(result) || isNullOrWhitespace(result.AppId)) return undefined;
  const appId = result.AppId as string;
  // A failed write does not matter to this run, since the id is still returned to the caller.
  await secureStore.setCredentials(ONE_SIGNAL_APP_ID, 'appId', appId).catch(() => undefined);
  // The mark is set after each successful fetch and stays until verification removes it on a
  // completed sign-in.
  await keyValue.set(FIRST_BOOT, 'true');
  return appId;
};

interface ApprovedTextCheck {
  NeedKVKK?: boolean;
  NeedBKS?: boolean;
  KVKKUrl?: string;
  BKSUrl?: string;
}

const APPROVED_TEXT_MESSAGES = {
  both: 'Bireysel Kullanıcı Sözleşmesi ve Aydınlatma Metni güncellendi. Uygulamayı kullanmaya devam edebilmek için onaylamanız gerekmektedir.',
  kvkk: 'Aydınlatma Metni güncellendi. Uygulamayı kullanmaya devam edebilmek için onaylamanız gerekmektedir.',
  bks: 'Bireysel Kullanıcı Sözleşmesi güncellendi. Uygulamayı kullanmaya devam edebilmek için onaylamanız gerekmektedir.',
};

export const APPROVED_TEXT_ALERT_MS = 10000;

/**
 * Asks whether the user has to accept newer legal texts, then opens either home or the consent
 * screen. The spinner is raised before the token model is awaited, so it covers that wait as well
 * as the request.
 */
export const checkApprovedTextVersion = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = (await DefaultPostFetchWithTimeOut(
    dispatch,
    BASE_URL + 'Default/CheckApprovedTextVersion',
    await getDefaultTokenModel(),
    DEFAULT_TIMEOUT,
  )) as Result<ApprovedTextCheck>;
  dispatch({ type: LOADER_SPINNER_FALSE });
  // The failure has already been shown, and no scene is opened, so the user stays where they are.
  if (result === false) return;
  // Success without data becomes an empty check, in which neither text is needed, and so leads to
  // home.
  const check: ApprovedTextCheck = isData(result) ? result : {};
  // The strict comparison makes a missing flag count as "not needed".
  const needKvkk = check.NeedKVKK === true;
  const needBks = check.NeedBKS === true;
  if (!needKvkk && !needBks) {
    router.go('home');
    return;
  }
  // At least one text is needed by now, so the last branch can only mean BKS alone. With NeedKVKK
  // true and NeedBKS false, the kvkk message is chosen.
  const message =
    needKvkk && needBks
      ? APPROVED_TEXT_MESSAGES.both
      : needKvkk
        ? APPROVED_TEXT_MESSAGES.kvkk
        : APPROVED_TEXT_MESSAGES.bks;
  // Navigation sits in the alert's callback, so the message comes before the consent screen. The
  // addresses and flags are passed on as the service gave them.
  makeAlertWithDispatch(dispatch, INFO, message, APPROVED_TEXT_ALERT_MS, () =>
    router.go('checkApprovedText', {
      kvkkUrl: check.KVKKUrl,
      needKvkk: check.NeedKVKK,
      bksUrl: check.BKSUrl,
      needBks: check.NeedBKS,
    }),
  );
};

// ---- Legal texts consent ---------------------------------------------------------------------------

export interface ApprovedTextDetailModel {
  DeviceName: string;
  Brand: string;
  /**
   * Filled from getDeviceId, which is not the value that sign-in sends as DeviceId; that one comes
   * from getUniqueId.
   */
  DeviceModel: string;
  DevicePlatform: 1 | 2;
  DevicePlatformOsVersion: string;
  GsmOperator: string;
  IpAddress: string;
  Manufacturer: string;
  MobileApplicationVersion: string;
}

export async function getApprovedTextDetailModel(): Promise<ApprovedTextDetailModel> {
  // prepare is awaited before the synchronous getters below are read; keep that order when adding
  // fields.
  await LumoraModule.prepare();
  // A failed address lookup must not block the consent, so a fallback value is sent in its place.
  const ip = await network.getIpAddress().catch(() => FALLBACK_IP);
  return {
    DeviceName: LumoraModule.getDeviceName(),
    Brand: LumoraModule.getBrand(),
    DeviceModel: LumoraModule.getDeviceId(),
    DevicePlatform: DeviceUtils.getDevicePlatform(),
    DevicePlatformOsVersion: LumoraModule.getSystemVersion(),
    GsmOperator: LumoraModule.getCarrier(),
    IpAddress: ip,
    Manufacturer: LumoraModule.getManufacturer(),
    MobileApplicationVersion: LumoraModule.getVersion(),
  };
}

export async function getUpdateApprovedTextDetailModel(): Promise<{
  TokenModel?: TokenModel;
  ApprovedTextDetailModel: ApprovedTextDetailModel;
}> {
  const tokenModel = await getDefaultTokenModel();
  const detail = await getApprovedTextDetailModel();
  // Without a token model the key is left out altogether instead of being present with an
  // undefined value.
  return tokenModel
    ? { TokenModel: tokenModel, ApprovedTextDetailModel: detail }
    : { ApprovedTextDetailModel: detail };
}

/**
 * Records consent for the texts whose flags are true. The flags travel in the query string, while
 * the token and device details form the body.
 */
export const updateApprovedTextDetail =
  (isKVKK: boolean, isBKS: boolean): AppThunk<Promise<Result<unknown>>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const body = await getUpdateApprovedTextDetailModel();
    const result = await DefaultPostFetchWithTimeOut(
      dispatch,
      BASE_URL + withQuery('Default/UpdateApprovedTextDetail', { isKVKK, isBKS }),
      body,
      DEFAULT_TIMEOUT,
    );
    dispatch({ type: LOADER_SPINNER_FALSE });
    // Set for every outcome of the request, a false result included; whether the service accepted
    // the consent is told by the returned result alone.
    dispatch({ type: INPUT_CHANGED, payload: { props: 'wasApprovedTextVersionChecked', value: true } });
    return result;
  };

// ---- Sign-in ---------------------------------------------------------------------------------------

export interface LoginModel {
  DeviceId: string;
  OneSignalId: string;
  DevicePlatform: 1 | 2;
  DevicePlatformOsVersion: string;
  GsmNumber: string;
  Version: string;
}

/**
 * Three outcomes are told apart: a code is needed, a token is given, or neither, in which case the
 * user may try again.
 */
interface LoginAnswer {
  NeedVerification?: boolean;
  VerificationCodeLength?: number;
  LoginToken?: string;
}

export const SIGNING_IN_MS = 2000;

export async function buildLoginModel(gsmNumber: string, oneSignalId: string): Promise<LoginModel> {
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
  makeAlertWithDispatch(
    dispatch,
    SUCCESS,
    'Giriş Yapılıyor...',
    SIGNING_IN_MS,
    () => router.go('splashScreen', { isLogin: true }),
    false,
  );
}

/**
 * Uses the same time as the sign-in notice, so the button stays busy while the notice is up and
 * cannot start another request under it.
 */
const loadingEndsAfterSignIn = (dispatch: AppDispatch) =>
  setTimeout(() => dispatch({ type: LOADING_FALSE }), SIGNING_IN_MS);

export const clearLoginInputs = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: DEFAULT_VALUES });
};

/** Posts one sign-in step with the button spinner up; undefined when it failed (already shown). */
async function postSignInStep(
  dispatch: AppDispatch,
  path: string,
  body: object,
): Promise<LoginAnswer | undefined> {
  // loginConfirm has already raised the flag for a login, but verification is dispatched directly
  // by its page and relies on this line.
  dispatch({ type: LOADING_TRUE });
  const result = (await DefaultPostFetchWithTimeOut(
    dispatch,
    BASE_URL + path,
    body,
    DEFAULT_TIMEOUT,
  )) as Result<LoginAnswer>;
  // The flag is lowered here on failure alone. After a success it is still up, and the caller has
  // to end it on each of its paths.
  if (result === false) {
    dispatch({ type: LOADING_FALSE });
    return undefined;
  }
  // Success without data gives an empty answer, so undefined keeps the single meaning "failed".
  return isData(result) ? { ...result } : {};
}

export const loginUser =
  (loginPhoneNumber: string, oneSignalId: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const answer = await postSignInStep(
      dispatch,
      'Authentication/Login',
      await buildLoginModel(loginPhoneNumber, oneSignalId),
    );
    if (!answer) return;
    if (answer.NeedVerification === true) {
      // The length may be undefined here; the verification page then falls back to its own
      // default.
      router.go('verification', { VerificationCodeLength: answer.VerificationCodeLength });
      dispatch({ type: LOADING_FALSE });
      return;
    }
    if (isNullOrWhitespace(answer.LoginToken)) {
      // Success without a token: nothing to sign in with, so the user can simply try again.
      dispatch({ type: LOADING_FALSE });
      return;
    }
    // The token is saved before the notice starts, because closing the notice opens the splash
    // scene that finishes the sign-in.
    await saveLoginToken(answer.LoginToken as string);
    announceSignIn(dispatch);
    loadingEndsAfterSignIn(dispatch);
  };

export const verification =
  (verificationCode: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await LumoraModule.prepare();
    const answer = await postSignInStep(dispatch, 'Authentication/Verification', {
      DeviceId: LumoraModule.getUniqueId(),
      VerificationCode: verificationCode,
    });
    if (!answer) return;
    // An answer that still asks for verification, or has no token, saves and announces nothing;
    // the button just becomes free again after two seconds.
    if (answer.NeedVerification !== true && !isNullOrWhitespace(answer.LoginToken)) {
      await saveLoginToken(answer.LoginToken as string);
      // A completed verification ends the first-boot mark that getOneSignalAppId set.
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
    // Read before the delay, so the request carries the number as it stood at the press, even if
    // the inputs are cleared meanwhile.
    const { loginPhoneNumber } = getState().LoginResponse;
    if (isNullOrWhitespace(loginPhoneNumber)) {
      vibration.vibrate(500);
      makeAlertWithDispatch(dispatch, WARNING, 'Lütfen telefon numaranızı giriniz.');
      return;
    }
    // No await lies between this check and the dispatch below, so of two quick presses the second
    // already finds the flag set.
    if (getState().GlobalResponse.isLoading) return;
    dispatch({ type: INPUT_CHANGED, payload: { props: 'isLoading', value: true } });
    // The timer is not awaited: the returned promise resolves before the request starts, and its
    // end shows in the loading flag.
    setTimeout(() => {
      void dispatch(loginUser(getCleanNumber(loginPhoneNumber), oneSignalId));
    }, LOGIN_DELAY_MS);
  };
