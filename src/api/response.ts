import { Platform } from 'react-native';

import { ANDROID_PACKAGE_ID, IOS_APP_STORE_ID } from '../config';
import { PopupType, Status } from '../contract/envelope';
import { router } from '../navigation/router';
import { linking } from '../platform/linking';
import { vibration } from '../platform/vibration';
import { setField } from '../store/actions';
import { LOADING_FALSE } from '../store/actionTypes';
import {
  ERROR,
  INFO,
  SUCCESS,
  WARNING,
  showAlert,
  makeUpdateAlertWithDispatch,
  type AlertKind,
} from '../store/alerts';
import type { AppAction } from '../store/actions';
import { UNKNOWN_ERROR_MESSAGE } from './failureTexts';

export type ApiDispatch = (action: AppAction) => unknown;

export { Status };

const POPUP_KINDS: Record<number, AlertKind> = {
  [PopupType.Success]: SUCCESS,
  [PopupType.Error]: ERROR,
  [PopupType.Warning]: WARNING,
  [PopupType.Info]: INFO,
};

export const UPDATE_REQUIRED_MESSAGE = 'Devam edebilmeniz için uygulamayı güncellemeniz gerekmektedir.';
export const UPDATE_CONFIRM_TEXT = 'Güncelle';
const VIBRATION_MS = 500;

/**
 * The envelope of every 2xx answer of the business API (`Envelope` in the contract), as it arrived:
 * nothing is trusted until ResponseStatusHandler has read it.
 */
export class Response {
  Status?: unknown;
  PopupType?: unknown;
  Message?: unknown;
  Data?: unknown;
  [field: string]: unknown;

  /** Holds every field of a JSON object body; anything else gives an envelope without Status. */
  static getFromJson(json: unknown): Response {
    const envelope = new Response();
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return envelope;
    // defineProperty, not assignment: a body field named "__proto__" must stay a plain field.
    for (const [name, value] of Object.entries(json)) {
      Object.defineProperty(envelope, name, { value, enumerable: true, writable: true, configurable: true });
    }
    return envelope;
  }
}

/** Absent, null, false, 0 and "" mean "no data"; an empty list or record is data. */
export function hasData(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

export function popupKind(popupType: unknown): AlertKind {
  return (typeof popupType === 'number' && POPUP_KINDS[popupType]) || ERROR;
}

/** The app's page in the store of the platform it runs on. */
export function storePageUrl(os: string = Platform.OS): string {
  if (os === 'ios') return `itms-apps://apps.apple.com/tr/app/id${encodeURIComponent(IOS_APP_STORE_ID)}`;
  if (os === 'android') return `market://details?id=${encodeURIComponent(ANDROID_PACKAGE_ID)}`;
  // A browser cannot open a store scheme; the store's web page shows the same listing.
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ANDROID_PACKAGE_ID)}`;
}

/** The server's message as plain text; one that is no text at all must still tell the user something. */
export function messageText(message: unknown): string {
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  return UNKNOWN_ERROR_MESSAGE;
}

/**
 * Turns the envelope's status into what the user sees. true: go on with the data; false: the user has
 * been told (or sent to sign in); undefined: a status we do not know, which callers treat as false.
 */
export function ResponseStatusHandler(dispatch: ApiDispatch, response: Response): boolean | undefined {
  // Only a JSON number counts: the text "1" is an unknown status.
  if (typeof response.Status !== 'number') return undefined;
  switch (response.Status) {
    case Status.Message:
      showAlert(dispatch, popupKind(response.PopupType), messageText(response.Message), {
        onClose: () => dispatch({ type: LOADING_FALSE }),
      });
      vibration.vibrate(VIBRATION_MS);
      return false;
    case Status.Success:
      return true;
    case Status.SignInAgain:
      router.go('splashScreen', { isLogout: true, type: 'reset' });
      return false;
    case Status.UpdateRequired:
      makeUpdateAlertWithDispatch(dispatch, WARNING, UPDATE_REQUIRED_MESSAGE, UPDATE_CONFIRM_TEXT, () => {
        void linking.openUrl(storePageUrl());
      });
      return false;
    case Status.MessageForgetCard:
      // No kind: the overlay shows the error icon. The paired wallet card is forgotten once it closes.
      showAlert(dispatch, undefined, messageText(response.Message), {
        onClose: () => {
          dispatch({ type: LOADING_FALSE });
          dispatch(setField('bkmCardNo', ''));
        },
      });
      vibration.vibrate(VIBRATION_MS);
      return false;
    default:
      return undefined;
  }
}
