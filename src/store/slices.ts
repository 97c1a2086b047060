/*
 * Defines the starting state and the transitions of every slice but the alerts. Each defaults
 * function goes to sliceReducer, which calls it when a slice has no state yet and again on
 * DEFAULT_VALUES; INPUT_CHANGED is handled there too, so the tables list only the remaining types.
 * The slices share nothing but the action, and one type may move two of them. A transition returns
 * a new object and leaves the old one untouched, since a change is noticed by identity.
 */
import * as T from './actionTypes';
import { sliceReducer } from './sliceReducer';
import type {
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

export type {
  CardDetailsState,
  CouponState,
  GlobalState,
  HomePageState,
  LoginState,
  NotificationState,
  PaymentState,
  QRState,
  SendCouponState,
};

/**
 * Defaults are functions, so each reset and each store builds a new object instead of sharing one.
 */
export const loginDefaults = (): LoginState => ({ loginPhoneNumber: '' });

export const sendCouponDefaults = (): SendCouponState => ({
  phoneNumber: '',
  amount: '',
  senderName: '',
  description: '',
  informationMessage: '',
  showInformationMessage: false,
});

/**
 * DEFAULT_VALUES puts isFirstStart back to true, and no transition below lowers it; that takes an
 * INPUT_CHANGED, as does any change to isLoggedIn.
 */
export const globalDefaults = (): GlobalState => ({
  isLoggedIn: false,
  isLoading: false,
  loader: false,
  pageRefresher: false,
  isFirstStart: true,
  wasApprovedTextVersionChecked: false,
  isDrawerOpened: false,
});

export const homePageDefaults = (): HomePageState => ({
  homeData: null,
  notificationCount: 0,
  loadButtonDisplay: null,
  sendButtonDisplay: null,
});

export const couponDefaults = (): CouponState => ({
  QRPaymentResponse: null,
  coupons: [],
  sentCoupons: [],
  couponsRefreshing: false,
});

/**
 * expireSeconds starts as an empty text but may hold a number after SET_QR, so readers must allow
 * for both.
 */
export const qrDefaults = (): QRState => ({ qrCode: '', paymentCode: '', expireSeconds: '' });

/** Builds with the card wallet setting offer the wallet as a fourth way of loading money. */
export const CARD_WALLET_TITLE = 'Kart Cüzdanı';
/**
 * Worked out once, when the module loads. Only the exact text '1' adds the entry; 'true' or an
 * unset variable gives an empty list and the menu keeps its three fixed entries.
 */
const CARD_WALLET_ENTRY =
  process.env.EXPO_PUBLIC_CARD_WALLET === '1' ? [{ index: 3, title: CARD_WALLET_TITLE }] : [];

/**
 * Leaves out generalParameters, so the key exists only between SET_PAYMENT_DETAIL and the next
 * reset. cardToken starts as an empty list, although SET_MESSAGE may put a text there.
 */
export const paymentDefaults = (): PaymentState => ({
  paymentAmount: '',
  paymentCardNo: '',
  paymentMonth: '',
  paymentYear: '',
  paymentWebViewIsActive: false,
  paymentResponse: null,
  paymentUrl: '',
  bkmCardNo: '',
  garantiCards: [],
  giftCardActive: true,
  giftCardNo: '',
  giftCardCode: '',
  selectedGarantiCardIndex: 0,
  addCardActive: false,
  addNewCardActive: false,
  paymentAddCardName: '',
  addCardActiveWithButton: false,
  checkBoxGarantiWarning: false,
  checkBoxTermsofUse: false,
  infoMessage: '',
  showMessage: false,
  cardToken: [],
  // Titles are compared as texts by the load-money screen.
  menu: [
    { index: 0, title: 'Kredi Kartı' },
    { index: 1, title: 'Lumora Hediye Kartı' },
    { index: 2, title: 'Kayıtlı Kartlarım' },
    ...CARD_WALLET_ENTRY,
  ],
});

export const notificationDefaults = (): NotificationState => ({
  notifications: [],
  notificationsRefreshing: false,
});

/**
 * Makes a transition that lays fixed fields over the state and ignores the action. The copy is
 * made even when the values are already the same, so raising a flag twice still gives a new
 * object.
 */
const set =
  <S>(fields: Partial<S>) =>
  (state: S): S => ({ ...state, ...fields });

export const LoginResponse = sliceReducer(loginDefaults, {
  // Replaces the slice whole, which also drops keys that INPUT_CHANGED wrote here for other
  // slices.
  [T.CLEAR_LOGIN_INPUTS]: () => loginDefaults(),
});

export const SendCouponResponse = sliceReducer(sendCouponDefaults, {
  // The text outlives the flag: UNSET_INFORMATION_MESSAGE lowers only showInformationMessage, so
  // readers must go by the flag and not by whether there is text.
  [T.SET_INFORMATION_MESSAGE]: (state, action) => ({
    ...state,
    informationMessage: action.informationMessage,
    showInformationMessage: true,
  }),
  [T.UNSET_INFORMATION_MESSAGE]: set<SendCouponState>({ showInformationMessage: false }),
  [T.CLEAR_SEND_COUPON_INPUTS]: () => sendCouponDefaults(),
});

/**
 * With an empty table, cards changes only through INPUT_CHANGED or a reset.
 */
export const CardDetailsResponse = sliceReducer((): CardDetailsState => ({ cards: [] }), {});

export const GlobalResponse = sliceReducer(globalDefaults, {
  [T.LOADING_TRUE]: set<GlobalState>({ isLoading: true }),
  [T.LOADING_FALSE]: set<GlobalState>({ isLoading: false }),
  [T.LOADER_SPINNER_TRUE]: set<GlobalState>({ loader: true }),
  [T.LOADER_SPINNER_FALSE]: set<GlobalState>({ loader: false }),
  [T.PAGE_REFRESHING]: set<GlobalState>({ pageRefresher: true }),
  [T.PAGE_REFRESHING_DONE]: set<GlobalState>({ pageRefresher: false }),
  [T.DRAWER_OPENED]: set<GlobalState>({ isDrawerOpened: true }),
  [T.DRAWER_NOT_OPENED]: set<GlobalState>({ isDrawerOpened: false }),
});

export const HomePageResponse = sliceReducer(homePageDefaults, {});

export const CouponResponse = sliceReducer(couponDefaults, {
  // Both lists are replaced, not added to, and couponsRefreshing stays as it was until
  // REFRESHING_DONE.
  [T.SET_COUPONS]: (state, action) => ({
    ...state,
    coupons: action.coupons,
    sentCoupons: action.sentCoupons,
  }),
  [T.REFRESHING]: set<CouponState>({ couponsRefreshing: true }),
  [T.REFRESHING_DONE]: set<CouponState>({ couponsRefreshing: false }),
});

export const QRResponse = sliceReducer(qrDefaults, {
  [T.SET_QR]: (state, action) => ({
    ...state,
    qrCode: action.qrCode,
    paymentCode: action.paymentCode,
    expireSeconds: action.expireSeconds,
  }),
  [T.UNSET_QR]: () => qrDefaults(),
});

/**
 * Spread into both of the button transitions, so opening and closing the entry form each empty the
 * card fields. The two add-card transitions without a button clear only paymentAddCardName.
 */
const cardEntryCleared = {
  paymentAddCardName: '',
  paymentCardNo: '',
  paymentMonth: '',
  paymentYear: '',
  checkBoxGarantiWarning: false,
};

export const PaymentResponse = sliceReducer(paymentDefaults, {
  [T.CLEAR_PAYMENT_INPUTS]: () => paymentDefaults(),
  [T.SET_GIFT_CARD_ATTEMPT]: (state, action) => ({
    ...state,
    giftCardActive: action.giftCardActive,
  }),
  // The address and the flag change in one step, so no reader sees the web view active with an
  // earlier address. No transition lowers the flag alone; it falls with CLEAR_PAYMENT_INPUTS, a
  // reset or an INPUT_CHANGED.
  [T.SET_PAYMENT_RESPONSE]: (state, action) => ({
    ...state,
    paymentResponse: action.paymentResponse,
    paymentUrl: action.paymentUrl,
    paymentWebViewIsActive: true,
  }),
  [T.SET_PAYMENT_DETAIL]: (state, action) => ({
    ...state,
    bkmCardNo: action.bkmCardNo,
    garantiCards: action.garantiCards,
    generalParameters: action.generalParameters,
  }),
  [T.SET_PAYMENT_ADD_CARD_ACTIVE]: set<PaymentState>({ addCardActive: true, paymentAddCardName: '' }),
  [T.SET_PAYMENT_ADD_CARD_NOT_ACTIVE]: set<PaymentState>({ addCardActive: false, paymentAddCardName: '' }),
  [T.SET_PAYMENT_ADD_CARD_ACTIVE_WITH_BUTTON]: set<PaymentState>({
    ...cardEntryCleared,
    addCardActiveWithButton: true,
    addCardActive: false,
    addNewCardActive: true,
  }),
  [T.SET_PAYMENT_ADD_CARD_NOT_ACTIVE_WITH_BUTTON]: set<PaymentState>({
    ...cardEntryCleared,
    addCardActiveWithButton: false,
    addCardActive: false,
    addNewCardActive: false,
  }),
  // UNSET_MESSAGE keeps infoMessage and cardToken, so both can still be read once the message is
  // hidden.
  [T.SET_MESSAGE]: (state, action) => ({
    ...state,
    infoMessage: action.infoMessage,
    cardToken: action.cardToken,
    showMessage: true,
  }),
  [T.UNSET_MESSAGE]: set<PaymentState>({ showMessage: false }),
});

/**
 * CouponResponse lists the same two types, so one dispatch moves both refreshing flags together.
 */
export const NotificationResponse = sliceReducer(notificationDefaults, {
  [T.REFRESHING]: set<NotificationState>({ notificationsRefreshing: true }),
  [T.REFRESHING_DONE]: set<NotificationState>({ notificationsRefreshing: false }),
});
