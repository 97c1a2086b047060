import { router } from '../navigation/router';
import { ALERT, CLEAR_ALERT, CONFIRM_ALERT, UPDATE_ALERT } from './actionTypes';
import { sliceReducer, type PlainAction } from './sliceReducer';

export const ERROR = 'alert_error';
export const WARNING = 'alert_warning';
export const SUCCESS = 'alert_success';
export const INFO = 'alert_info';

export type AlertKind = typeof ERROR | typeof WARNING | typeof SUCCESS | typeof INFO;
export type AlertCallback = () => void;

export interface AlertState {
  alertIcon?: string;
  alertMessage: string;
  alertShow: boolean;
  alertTimeout?: number;
  alertOnClose?: AlertCallback;
  alertOnCancel?: AlertCallback;
  alertOnConfirm?: AlertCallback;
  alertShowSpinner: boolean;
  alertCanClose: boolean;
  alertConfirmText: string;
  alertCancelText: string;
  alertIsUpdateAlert: boolean;
}

export const alertDefaults = (): AlertState => ({
  alertIcon: undefined,
  alertMessage: '',
  alertShow: false,
  alertTimeout: undefined,
  alertOnClose: undefined,
  alertOnCancel: undefined,
  alertOnConfirm: undefined,
  alertShowSpinner: false,
  alertCanClose: true,
  alertConfirmText: '',
  alertCancelText: '',
  alertIsUpdateAlert: false,
});

const callback = (value: unknown): AlertCallback | undefined =>
  typeof value === 'function' ? (value as AlertCallback) : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a question and the update notice share: buttons only, no timer, no closing by touch. */
const question = (state: AlertState, a: PlainAction): AlertState => ({
  ...state,
  alertShow: true,
  alertIcon: a.icon as string | undefined,
  alertMessage: a.message as string,
  alertTimeout: undefined,
  alertOnClose: undefined,
  alertCanClose: false,
  alertOnConfirm: callback(a.onConfirm),
  alertConfirmText: text(a.confirmText),
  alertShowSpinner: false,
});

export const AlertResponse = sliceReducer(
  alertDefaults,
  {
    [ALERT]: (state, a) => ({
      ...state,
      alertShow: true,
      alertIcon: a.icon as string | undefined,
      alertMessage: a.message as string,
      alertTimeout: a.timeout as number | undefined,
      alertOnClose: callback(a.onClose),
      alertCanClose: a.canClose !== false,
      alertShowSpinner: a.showSpinner === true,
      alertOnCancel: undefined,
      alertOnConfirm: undefined,
      alertConfirmText: '',
      alertCancelText: '',
    }),
    [CONFIRM_ALERT]: (state, a) => ({
      ...question(state, a),
      alertOnCancel: callback(a.onCancel),
      alertCancelText: text(a.cancelText),
    }),
    // The cancel fields are left as they were: an update alert has no cancel button anyway.
    [UPDATE_ALERT]: (state, a) => ({ ...question(state, a), alertIsUpdateAlert: true }),
    [CLEAR_ALERT]: () => alertDefaults(),
  },
  { acceptsInputChanged: false },
);

type Dispatch = (action: PlainAction) => unknown;

export const alertAction = (
  icon: string | undefined,
  message: string,
  timeout?: number,
  onClose?: AlertCallback,
  canClose = true,
  showSpinner = false,
): PlainAction => ({ type: ALERT, icon, message, timeout, onClose, canClose, showSpinner });

export const makeAlert =
  (
    icon: string | undefined,
    message: string,
    timeout?: number,
    onClose?: AlertCallback,
    canClose = true,
    showSpinner = false,
  ) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch(alertAction(icon, message, timeout, onClose, canClose, showSpinner));
  };

export function makeAlertWithDispatch(
  dispatch: Dispatch,
  icon: string | undefined,
  message: string,
  timeout?: number,
  onClose?: AlertCallback,
  canClose = true,
  showSpinner = false,
): void {
  dispatch(alertAction(icon, message, timeout, onClose, canClose, showSpinner));
}

export const makeAlertConfirm =
  (
    icon: string | undefined,
    message: string,
    onConfirm: AlertCallback | undefined,
    confirmText?: string,
    cancelText?: string,
    onCancel?: AlertCallback,
  ) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: CONFIRM_ALERT, icon, message, onConfirm, onCancel, confirmText, cancelText });
  };

// Note the argument order: the labels come before the confirm operation here.
export function makeAlertConfirmWithDispatch(
  dispatch: Dispatch,
  icon: string | undefined,
  message: string,
  confirmText: string | undefined,
  cancelText: string | undefined,
  onConfirm: AlertCallback | undefined,
  onCancel?: AlertCallback,
): void {
  dispatch({ type: CONFIRM_ALERT, icon, message, onConfirm, onCancel, confirmText, cancelText });
}

export function makeUpdateAlertWithDispatch(
  dispatch: Dispatch,
  icon: string | undefined,
  message: string,
  confirmText: string,
  onConfirm: AlertCallback,
): void {
  dispatch({ type: UPDATE_ALERT, icon, message, confirmText, onConfirm });
}

/** Closing this alert rebuilds the current screen, which is how the user retries. */
export function alertUndefinedErrorWithDispatch(
  dispatch: Dispatch,
  icon: string | undefined,
  message: string,
): void {
  makeAlertWithDispatch(
    dispatch,
    icon,
    message,
    undefined,
    () => router.refresh({ key: Math.random() }),
    true,
    false,
  );
}

export const closeAlert =
  () =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: CLEAR_ALERT });
  };
