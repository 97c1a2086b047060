// The shape of each slice but the alert's, apart from the reducers so that the action vocabulary can
// name the fields without depending on the reducers that read it.
import type { HomeData, NotificationRecord, PaymentMethod, SentCouponRecord, StoredCard } from './records';

/** What an alert runs when it closes, is confirmed or is cancelled. */
export type AlertCallback = () => void;

export interface LoginState {
  loginPhoneNumber: string;
}

export interface SendCouponState {
  phoneNumber: string;
  amount: string;
  senderName: string;
  description: string;
  informationMessage: string;
  showInformationMessage: boolean;
}

export interface CardDetailsState {
  cards: unknown[];
}

export interface GlobalState {
  isLoggedIn: boolean;
  isLoading: boolean;
  loader: boolean;
  pageRefresher: boolean;
  isFirstStart: boolean;
  wasApprovedTextVersionChecked: boolean;
  isDrawerOpened: boolean;
}

export interface HomePageState {
  homeData: HomeData | null;
  notificationCount: number;
  loadButtonDisplay: boolean | null;
  sendButtonDisplay: boolean | null;
}

export interface CouponState {
  QRPaymentResponse: unknown;
  coupons: unknown[];
  sentCoupons: SentCouponRecord[];
  couponsRefreshing: boolean;
}

export interface QRState {
  qrCode: string;
  paymentCode: string;
  expireSeconds: number | string;
}

export interface PaymentState {
  paymentAmount: string;
  paymentCardNo: string;
  paymentMonth: string;
  paymentYear: string;
  paymentWebViewIsActive: boolean;
  paymentResponse: Record<string, unknown> | null;
  paymentUrl: string;
  bkmCardNo: string;
  garantiCards: StoredCard[];
  giftCardActive: boolean;
  giftCardNo: string;
  giftCardCode: string;
  selectedGarantiCardIndex: number;
  addCardActive: boolean;
  addNewCardActive: boolean;
  paymentAddCardName: string;
  addCardActiveWithButton: boolean;
  checkBoxGarantiWarning: boolean;
  checkBoxTermsofUse: boolean;
  infoMessage: string;
  showMessage: boolean;
  cardToken: string | unknown[];
  menu: PaymentMethod[];
  /** Present only after SET_PAYMENT_DETAIL. */
  generalParameters?: Record<string, unknown>;
}

export interface NotificationState {
  notifications: NotificationRecord[];
  notificationsRefreshing: boolean;
}
