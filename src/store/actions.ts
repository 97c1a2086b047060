// Every action the store understands, each with its own fields, so a transition reads them without casts.
import type * as T from './actionTypes';
import type { SentCouponRecord, StoredCard } from './records';
import type {
  AlertCallback,
  CardDetailsState,
  CouponState,
  GlobalState,
  HomePageState,
  LoginState,
  NotificationState,
  PaymentState,
  QRState,
  SendCouponState,
} from './state';

/**
 * Joins a type tag with its fields. An intersection with unknown changes nothing, so an action
 * without Fields is just its type.
 */
type Of<K extends string, Fields = unknown> = { type: K } & Fields;

/** Every field a screen may set directly; each slice but the alert's takes the field it has. */
export type SettableFields = LoginState &
  SendCouponState &
  CardDetailsState &
  GlobalState &
  HomePageState &
  CouponState &
  QRState &
  PaymentState &
  NotificationState;

/**
 * Alert fields are absent because the alert's state is not part of SettableFields, so
 * setField('alertShow', true) does not compile. Alerts change through their own actions.
 */
export type FieldName = keyof SettableFields;

/**
 * Here the field name is a plain string and the value unknown, so nothing ties the two together.
 * That check is made in setField; an action written out by hand goes without it.
 */
export interface InputChangedAction {
  type: typeof T.INPUT_CHANGED;
  payload: { props: string; value: unknown };
}

/** Actions that carry nothing but their type. */
export type BareActionType =
  | typeof T.DEFAULT_VALUES
  | typeof T.CLEAR_SEND_COUPON_INPUTS
  | typeof T.CLEAR_ALERT
  | typeof T.CLEAR_LOGIN_INPUTS
  | typeof T.LOGIN_USER
  | typeof T.LOGIN_USER_FAIL
  | typeof T.LOGIN_USER_SUCCESS
  | typeof T.LOADING_FALSE
  | typeof T.LOADING_TRUE
  | typeof T.LOADER_SPINNER_FALSE
  | typeof T.LOADER_SPINNER_TRUE
  | typeof T.UNSET_INFORMATION_MESSAGE
  | typeof T.UNSET_QR
  | typeof T.REFRESHING
  | typeof T.REFRESHING_DONE
  | typeof T.PAGE_REFRESHING
  | typeof T.PAGE_REFRESHING_DONE
  | typeof T.DRAWER_OPENED
  | typeof T.DRAWER_NOT_OPENED
  | typeof T.SET_WITH_CARDS
  | typeof T.SET_WITH_JUST_COUPONS
  | typeof T.CLEAR_PAYMENT_INPUTS
  | typeof T.SET_PAYMENT_ADD_CARD_ACTIVE
  | typeof T.SET_PAYMENT_ADD_CARD_NOT_ACTIVE
  | typeof T.SET_PAYMENT_ADD_CARD_ACTIVE_WITH_BUTTON
  | typeof T.SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON
  | typeof T.UNSET_MESSAGE;

/**
 * The type tag tells the members apart, so testing it narrows an action to its own fields. A new
 * action with fields needs its own member here, while one without belongs in BareActionType.
 */
export type AppAction =
  | Of<BareActionType>
  | InputChangedAction
  | Of<
      typeof T.ALERT,
      {
        /**
         * The optional flags have opposite defaults in the alert slice: a missing canClose means
         * closable, a missing showSpinner means no spinner.
         */
        icon?: string;
        message: string;
        timeout?: number;
        onClose?: AlertCallback;
        canClose?: boolean;
        showSpinner?: boolean;
      }
    >
  | Of<
      typeof T.CONFIRM_ALERT,
      {
        /**
         * A question has no timeout or canClose to pass, because the alert slice fixes both for
         * it: no timer and no closing by touch.
         */
        icon?: string;
        message: string;
        onConfirm?: AlertCallback;
        onCancel?: AlertCallback;
        confirmText?: string;
        cancelText?: string;
      }
    >
  | Of<
      typeof T.UPDATE_ALERT,
      { icon?: string; message: string; confirmText?: string; onConfirm?: AlertCallback }
    >
  | Of<typeof T.SET_INFORMATION_MESSAGE, { informationMessage: string }>
  | Of<typeof T.SET_COUPONS, { coupons: unknown[]; sentCoupons: SentCouponRecord[] }>
  | Of<typeof T.SET_QR, { qrCode: string; paymentCode: string; expireSeconds: number | string }>
  | Of<typeof T.SET_GIFT_CARD_ATTEMPT, { giftCardActive: boolean }>
  | Of<typeof T.SET_PAYMENT_RESPONSE, { paymentResponse: Record<string, unknown> | null; paymentUrl: string }>
  | Of<
      typeof T.SET_PAYMENT_DETAIL,
      { bkmCardNo: string; garantiCards: StoredCard[]; generalParameters: Record<string, unknown> }
    >
  | Of<typeof T.SET_MESSAGE, { infoMessage: string; cardToken: string | unknown[] }>;

export type AppActionType = AppAction['type'];

/** The action of one type, with its fields. */
export type ActionOf<K extends AppActionType> = Extract<AppAction, { type: K }>;

/** Sets one field of the store, checked against the field's type. */
export function setField<F extends FieldName>(field: F, value: SettableFields[F]): InputChangedAction {
  // The type is spelled out because the constants are imported as types only and do not exist at
  // run time. For example, setField('isLoggedIn', true) yields a payload with props 'isLoggedIn'
  // and value true.
  return { type: 'input_changed', payload: { props: field, value } };
}
