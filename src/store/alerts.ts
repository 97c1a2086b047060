/*
 * Holds the state of the single alert the app can show and the functions that raise, replace or
 * close it. A helper builds one plain action and dispatches it; the slice turns that into the
 * whole alert, so a new alert overwrites the one before and there is no queue. The slice only
 * records a timeout, while the timer middleware does the waiting, runs onClose and clears.
 * Callbacks are kept in the state itself, for whatever draws the alert to call.
 */
import { router } from '../navigation/router';
import { ALERT, CLEAR_ALERT, CONFIRM_ALERT, UPDATE_ALERT } from './actionTypes';
import type { ActionOf, AppAction } from './actions';
import { sliceReducer } from './sliceReducer';
import type { AlertCallback } from './state';

export type { AlertCallback };

export const ERROR = 'alert_error';
export const WARNING = 'alert_warning';
export const SUCCESS = 'alert_success';
export const INFO = 'alert_info';

export type AlertKind = typeof ERROR | typeof WARNING | typeof SUCCESS | typeof INFO;

/**
 * The callbacks are functions, so this part of the state cannot be serialized as it stands.
 */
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

/**
 * A function and not a constant, so each clearing yields a fresh object that shares nothing with
 * an earlier state.
 */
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

/**
 * Anything but a function becomes undefined, so code that reads a callback from the state needs to
 * test only for its presence.
 */
const callback = (value: unknown): AlertCallback | undefined =>
  typeof value === 'function' ? (value as AlertCallback) : undefined;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What a question and the update notice share: buttons only, no timer, no closing by touch. */
const question = (
  state: AlertState,
  a: ActionOf<typeof CONFIRM_ALERT> | ActionOf<typeof UPDATE_ALERT>,
): AlertState => ({
  ...state,
  alertShow: true,
  alertIcon: a.icon,
  alertMessage: a.message,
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
    // Resets the button callbacks and labels, so an alert that follows a question does not inherit
    // its buttons. The two flags are compared strictly: canClose is true unless exactly false is
    // given, showSpinner is false unless exactly true.
    [ALERT]: (state, a) => ({
      ...state,
      alertShow: true,
      alertIcon: a.icon,
      alertMessage: a.message,
      alertTimeout: a.timeout,
      alertOnClose: callback(a.onClose),
      alertCanClose: a.canClose !== false,
      alertShowSpinner: a.showSpinner === true,
      alertOnCancel: undefined,
      alertOnConfirm: undefined,
      alertConfirmText: '',
      alertCancelText: '',
    }),
    // Sets the cancel fields even when the action has none, so a question without a cancel option
    // does not keep the callback of the previous one.
    [CONFIRM_ALERT]: (state, a) => ({
      ...question(state, a),
      alertOnCancel: callback(a.onCancel),
      alertCancelText: text(a.cancelText),
    }),
    // The cancel fields are left as they were: an update alert has no cancel button anyway.
    [UPDATE_ALERT]: (state, a) => ({ ...question(state, a), alertIsUpdateAlert: true }),
    // Drops the callbacks without calling them. Whoever closes the alert has to run onClose
    // beforehand if it is wanted, as the timer middleware does.
    [CLEAR_ALERT]: () => alertDefaults(),
  },
  { acceptsInputChanged: false },
);

type Dispatch = (action: AppAction) => unknown;

/**
 * Only builds the action. A timeout left undefined starts no timer, whereas 0 is accepted and
 * closes the alert as soon as timers get to run.
 */
export const alertAction = (
  icon: string | undefined,
  message: string,
  timeout?: number,
  onClose?: AlertCallback,
  canClose = true,
  showSpinner = false,
): AppAction => ({ type: ALERT, icon, message, timeout, onClose, canClose, showSpinner });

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
    // The body has no await, so the alert is in the store by the time dispatch returns, even
    // though the result is a promise.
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
    // Here onConfirm is the third argument and onCancel the last, after the labels. Both callbacks
    // have the same type, so the compiler will not notice if they are swapped.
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
  // Has no cancel arguments, and the slice marks the result with alertIsUpdateAlert, which sets it
  // apart from an ordinary question.
  dispatch({ type: UPDATE_ALERT, icon, message, confirmText, onConfirm });
}

/** Closing this alert rebuilds the current screen, which is how the user retries. */
export function alertUndefinedErrorWithDispatch(
  dispatch: Dispatch,
  icon: string | undefined,
  message: string,
): void {
  // No timeout is given, so the refresh waits until the alert is closed by hand. The random key
  // differs from one call to the next.
  dispatch(alertAction(icon, message, undefined, () => router.refresh({ key: Math.random() })));
}

export const closeAlert =
  () =>
  async (dispatch: Dispatch): Promise<void> => {
    // Closing this way does not run the alert's onClose, and it also cancels a timer still pending
    // for that alert.
    dispatch({ type: CLEAR_ALERT });
  };

// ---- Named forms: what an alert is for, instead of a row of positional flags ---------------------

export interface AlertOptions {
  /** Closes by itself after this many milliseconds. */
  timeout?: number;
  /** Runs when the alert closes, by the timer or by a touch outside. */
  onClose?: AlertCallback;
  /** False: only the app closes it (a touch outside does nothing). */
  canClose?: boolean;
  /**
   * Affects the display only. A notice that must not be closed by touch needs canClose: false as
   * well, as showWaitNotice passes it.
   */
  spinner?: boolean;
}

export function showAlert(
  dispatch: Dispatch,
  kind: AlertKind | undefined,
  message: string,
  { timeout, onClose, canClose = true, spinner = false }: AlertOptions = {},
): void {
  // Turns the named options back into positional arguments, so both styles of call end in the same
  // action.
  dispatch(alertAction(kind, message, timeout, onClose, canClose, spinner));
}

export const showError = (dispatch: Dispatch, message: string, options?: AlertOptions) =>
  showAlert(dispatch, ERROR, message, options);
export const showWarning = (dispatch: Dispatch, message: string, options?: AlertOptions) =>
  showAlert(dispatch, WARNING, message, options);
export const showInfo = (dispatch: Dispatch, message: string, options?: AlertOptions) =>
  showAlert(dispatch, INFO, message, options);
export const showSuccess = (dispatch: Dispatch, message: string, options?: AlertOptions) =>
  showAlert(dispatch, SUCCESS, message, options);

/** A notice with a spinner that stays until the app closes it. */
export const showWaitNotice = (dispatch: Dispatch, message: string) =>
  showAlert(dispatch, INFO, message, { canClose: false, spinner: true });

export interface QuestionOptions {
  onConfirm: AlertCallback;
  /**
   * When left out, the state holds undefined for it, as with the forced upgrade at start-up, which
   * offers no way on.
   */
  onCancel?: AlertCallback;
  confirmText?: string;
  cancelText?: string;
}

/** A question with a confirm and a cancel button. */
export function askQuestion(
  dispatch: Dispatch,
  kind: AlertKind | undefined,
  message: string,
  { onConfirm, onCancel, confirmText, cancelText }: QuestionOptions,
): void {
  // Neither label has a default: one that is omitted ends up as an empty string in the state.
  dispatch({ type: CONFIRM_ALERT, icon: kind, message, onConfirm, onCancel, confirmText, cancelText });
}
