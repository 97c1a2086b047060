import { call, dataOf, getDefaultTokenModel } from '../../../api';
import { FIRST_BOOT } from '../../../config';
import type { VersionCheckBody, VersionPolicy } from '../../../contract/records';
import { router } from '../../../navigation/router';
import { keyValue } from '../../../platform/keyValue';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../../store/actionTypes';
import { showInfo } from '../../../store/alerts';
import type { AppThunk } from '../../../store/store';
import { isNullOrWhitespace } from '../../../utils/values';
import { saveOneSignalAppId } from './storedEntries';

export { buildVersionCheckBody } from './versionCheck';

export const appVersionUpdate =
  (body: VersionCheckBody): AppThunk<Promise<VersionPolicy | boolean>> =>
  (dispatch) =>
    call(dispatch, 'appVersionUpgrade', body);

/** Fetches the push service's app id and keeps it; undefined when none could be had. */
export const getOneSignalAppId = (): AppThunk<Promise<string | undefined>> => async (dispatch) => {
  const appId = dataOf(await call(dispatch, 'getOneSignalAppId', undefined))?.AppId;
  if (typeof appId !== 'string' || isNullOrWhitespace(appId)) return undefined;
  await saveOneSignalAppId(appId);
  await keyValue.set(FIRST_BOOT, 'true');
  return appId;
};

const APPROVED_TEXT_MESSAGES = {
  both: 'Bireysel Kullanıcı Sözleşmesi ve Aydınlatma Metni güncellendi. Uygulamayı kullanmaya devam edebilmek için onaylamanız gerekmektedir.',
  kvkk: 'Aydınlatma Metni güncellendi. Uygulamayı kullanmaya devam edebilmek için onaylamanız gerekmektedir.',
  bks: 'Bireysel Kullanıcı Sözleşmesi güncellendi. Uygulamayı kullanmaya devam edebilmek için onaylamanız gerekmektedir.',
};

export const APPROVED_TEXT_ALERT_MS = 10000;

/** True when the check leads straight on to home; false after a failure, or on the way to the consent screen. */
export const checkApprovedTextVersion = (): AppThunk<Promise<boolean>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'checkApprovedTextVersion', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  if (result === false) return false;
  const check = dataOf(result) ?? {};
  const needKvkk = check.NeedKVKK === true;
  const needBks = check.NeedBKS === true;
  if (!needKvkk && !needBks) {
    router.go('home');
    return true;
  }
  const message =
    needKvkk && needBks
      ? APPROVED_TEXT_MESSAGES.both
      : needKvkk
        ? APPROVED_TEXT_MESSAGES.kvkk
        : APPROVED_TEXT_MESSAGES.bks;
  // The consent screen opens at once, with the notice over it: the person reads what it is about on the
  // screen it is about, rather than over the splash for ten seconds.
  router.go('checkApprovedText', {
    kvkkUrl: check.KVKKUrl,
    needKvkk: check.NeedKVKK,
    bksUrl: check.BKSUrl,
    needBks: check.NeedBKS,
  });
  showInfo(dispatch, message, { timeout: APPROVED_TEXT_ALERT_MS });
  return false;
};
