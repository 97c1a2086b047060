// Every endpoint the app calls: method, path under its API's base, query keys, and the types of the body
// and of the Data the app relies on. The app calls them through `call` (src/api/call.ts) and the sandbox
// registers its routes from this list, so the two cannot drift apart.
import type {
  AccountData,
  AppIdAnswer,
  ApprovedTextCheck,
  CardPaymentPage,
  DeleteAccountBody,
  FaqEntry,
  GiftCardAttempt,
  GiftCardBalanceTransferModel,
  GiftCardTransfer,
  HomeData,
  HomeDataBody,
  InformationMessage,
  LoginAnswer,
  LoginModel,
  NotificationsData,
  PaymentDetail,
  PaymentModel,
  QrPaymentResponse,
  SendCouponModel,
  StoreCardModel,
  StoredCard,
  StoredCardPaymentPage,
  TokenModelFields,
  TransactionRecord,
  UpdateApprovedTextDetailModel,
  VerificationModel,
  VersionCheckBody,
  VersionPolicy,
} from './records';

export type Method = 'GET' | 'POST';

/** Which base URL the path is appended to. */
export type Api = 'business' | 'maintenance';

export interface Endpoint<Body, Data, Query extends string> {
  readonly method: Method;
  readonly api: Api;
  /** Area/action, e.g. "Default/HomeData"; the query keys follow in `query`. */
  readonly path: string;
  readonly query: readonly Query[];
  /** The body carries the signed-in user's token model. */
  readonly signedIn: boolean;
  // Types only: never set at run time.
  readonly body?: Body;
  readonly data?: Data;
}

/** A signed-in body that is the token model alone; absent when the user must sign in again. */
type TokenBody = TokenModelFields | undefined;

const post =
  <Body, Data = never>(signedIn: boolean) =>
  <Query extends string = never>(path: string, ...query: Query[]): Endpoint<Body, Data, Query> => ({
    method: 'POST',
    api: 'business',
    path,
    query,
    signedIn,
  });

const get =
  <Data>(api: Api = 'business') =>
  <Query extends string = never>(path: string, ...query: Query[]): Endpoint<undefined, Data, Query> => ({
    method: 'GET',
    api,
    path,
    query,
    signedIn: false,
  });

/** Signed in, the token model as the whole body. */
const tokenPost = <Data = never>() => post<TokenBody, Data>(true);

export const ENDPOINTS = {
  // Start-up and sign-in
  appVersionUpgrade: post<VersionCheckBody, VersionPolicy>(false)('Default/AppVersionUpgrade'),
  getOneSignalAppId: get<AppIdAnswer>()('Default/GetOneSignalAppId'),
  login: post<LoginModel, LoginAnswer>(false)('Authentication/Login'),
  verification: post<VerificationModel, LoginAnswer>(false)('Authentication/Verification'),
  checkApprovedTextVersion: tokenPost<ApprovedTextCheck>()('Default/CheckApprovedTextVersion'),
  updateApprovedTextDetail: post<UpdateApprovedTextDetailModel, unknown>(true)(
    'Default/UpdateApprovedTextDetail',
    'isKVKK',
    'isBKS',
  ),
  // Answers a bare text, not an envelope: blank unless the system is being updated.
  isOnUpdate: get<string>('maintenance')('Default/CheckIsOnUpdate'),

  // Home, history and account
  homeData: post<HomeDataBody, HomeData>(true)('Default/HomeData'),
  getAccount: tokenPost<AccountData>()('Account/GetAccount'),
  getAllCardTransactions: tokenPost<TransactionRecord[]>()('Account/GetAllCardTransactions', 'pageNumber'),
  logout: tokenPost()('Default/Logout'),
  deleteAccount: post<DeleteAccountBody, never>(true)('Account/DeleteAccount'),

  // Sending and taking back
  couponInformationMessage: tokenPost<InformationMessage>()(
    'Coupon/GetCouponCreationInformationMessage',
    'gsmNumber',
  ),
  sendCoupon: post<SendCouponModel, never>(true)('Coupon/SendCoupon'),
  cancelCouponValidate: tokenPost()('Coupon/CancelCouponValidate', 'cardId'),
  cancelCoupon: tokenPost()('Coupon/CancelCoupon', 'cardId'),

  // Loading money
  paymentDetail: tokenPost<PaymentDetail>()('Payment/GetDetail'),
  cardPayment: post<PaymentModel, CardPaymentPage>(true)('Payment/GetPayment'),
  storeAndPayment: post<PaymentModel, StoredCardPaymentPage>(true)('Garanti/StoreAndPayment3DSecure'),
  storedCardPayment: post<PaymentModel, StoredCardPaymentPage>(true)('Garanti/Payment3DSecure'),
  deleteStoredCard: post<PaymentModel, unknown>(true)('Garanti/DeleteStoredCard'),
  storeCard: post<StoreCardModel, unknown>(true)('Garanti/StoreCard'),
  getCards: tokenPost<StoredCard[]>()('Garanti/GetCards'),
  walletPayment: tokenPost()('BkmExpress/Payment', 'amount'),
  walletBeginCardPair: tokenPost<string>()('BkmExpress/BeginCardPair'),
  walletPassiveCardPair: tokenPost()('BkmExpress/PassiveCardPair'),
  walletCancelCardPair: tokenPost()('BkmExpress/CancelCardPair', 'token'),
  walletGetTicket: tokenPost<string>()('BkmExpress/GetTicket'),
  walletCompleteTicket: tokenPost()('BkmExpress/CompleteTicket', 'ticket'),
  walletCancelGetTicket: tokenPost()('BkmExpress/CancelGetTicket', 'ticket'),
  giftCardAttempt: tokenPost<GiftCardAttempt>()('giftCard/getattempt'),
  giftCardBalanceTransfer: post<GiftCardBalanceTransferModel, GiftCardTransfer>(true)(
    'giftCard/BalanceTransfer',
  ),

  // Till, notifications, FAQ
  qrPayment: tokenPost<QrPaymentResponse>()('Default/GetQrPayment'),
  gsmNumberForQr: tokenPost<string>()('Account/GetGsmNumberForQR'),
  notifications: tokenPost<NotificationsData>()('Notification/GetNotifications'),
  setSeen: tokenPost<NotificationsData>()('Notification/SetSeen', 'notificationId'),
  deleteNotification: tokenPost<NotificationsData>()('Notification/Delete', 'notificationId'),
  faq: get<FaqEntry[]>()('Default/GetSSS'),
} as const;

export type Endpoints = typeof ENDPOINTS;
export type EndpointName = keyof Endpoints;

export type BodyOf<K extends EndpointName> =
  Endpoints[K] extends Endpoint<infer B, unknown, string> ? B : never;
export type DataOf<K extends EndpointName> =
  Endpoints[K] extends Endpoint<unknown, infer D, string> ? D : never;
export type QueryKeyOf<K extends EndpointName> =
  Endpoints[K] extends Endpoint<unknown, unknown, infer Q> ? Q : never;

/** One value per query key, or nothing for an endpoint without a query. */
export type QueryOf<K extends EndpointName> = [QueryKeyOf<K>] extends [never]
  ? undefined
  : Record<QueryKeyOf<K>, string | number | boolean>;

export const ENDPOINT_NAMES = Object.keys(ENDPOINTS) as EndpointName[];
