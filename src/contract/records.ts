// The records that travel between the app and its server, as the server writes them (PascalCase).
// Only the fields the app relies on are listed; servers may send more.

/** Carried by every signed-in request, as the whole body or as its TokenModel field. */
export interface TokenModelFields {
  DeviceId: string | null;
  LoginTokenInString: string | null;
  Version: string | null;
}

/** 1 on Android and every other platform, 2 on iOS. */
export type DevicePlatform = 1 | 2;

// ---- Start-up and sign-in ------------------------------------------------------------------------

export interface VersionCheckBody {
  DevicePlatform: DevicePlatform;
  AppVersionCode: string;
  AppVersionName: string;
}

export interface VersionPolicy {
  ForceToAppVersionUpgrade?: boolean;
  AskToAppVersionUpgrade?: boolean;
  UpgradeMessage?: string;
  AppVersionUpgradeUrl?: string;
}

export interface AppIdAnswer {
  AppId?: string;
}

export interface ApprovedTextCheck {
  NeedKVKK?: boolean;
  NeedBKS?: boolean;
  KVKKUrl?: string;
  BKSUrl?: string;
}

export interface ApprovedTextDetailModel {
  DeviceName: string;
  Brand: string;
  DeviceModel: string;
  DevicePlatform: DevicePlatform;
  DevicePlatformOsVersion: string;
  GsmOperator: string;
  IpAddress: string;
  Manufacturer: string;
  MobileApplicationVersion: string;
}

export interface UpdateApprovedTextDetailModel {
  TokenModel?: TokenModelFields;
  ApprovedTextDetailModel: ApprovedTextDetailModel;
}

export interface LoginModel {
  DeviceId: string;
  OneSignalId: string;
  DevicePlatform: DevicePlatform;
  DevicePlatformOsVersion: string;
  GsmNumber: string;
  Version: string;
}

export interface VerificationModel {
  DeviceId: string;
  VerificationCode: string;
}

export interface LoginAnswer {
  NeedVerification?: boolean;
  VerificationCodeLength?: number;
  LoginToken?: string;
}

// ---- Home, history and sending ---------------------------------------------------------------------

/** One load, spending or transfer. */
export interface TransactionRecord {
  /** "dd.MM.yyyy HH:mm": date, one blank, time. */
  TransactionTime: string;
  CardTransactionType: string;
  /** The other party's number; absent or blank when there is none. */
  GsmNumber?: string | null;
  /** Already formatted by the server ("1.234,56"). */
  TransactionAmount: string | number;
}

/** LUMORA the user sent to another number. */
export interface SentCouponRecord {
  Id: number | string;
  InsertionTime: string;
  GsmNumber: string;
  CardBalance: string | number;
  CancelAble: boolean;
}

export interface HomeAccount {
  Balance?: string;
  NotificationCount?: number;
  IncomeTransactions?: TransactionRecord[];
  ExpenseTransactions?: TransactionRecord[];
}

export interface HomeParameters {
  LoadButtonDisplay?: boolean;
  SendButtonDisplay?: boolean;
}

export interface HomeData {
  Account?: HomeAccount;
  SentCoupons?: SentCouponRecord[];
  Parameters?: HomeParameters;
}

/** The home request's body; the take-back's reload sends the token model alone. */
export interface HomeDataBody {
  TokenModel?: TokenModelFields;
  DevicePlatform?: DevicePlatform;
  AppVersionCode?: string;
  AppVersionName?: string;
  DevicePlatformOsVersion?: string;
  Brand?: string;
  Model?: string;
  IsRooted?: boolean;
}

export interface AccountData {
  GsmNumber: string;
  Name?: string;
  Surname?: string;
  Balance: string;
  /** Page 1 of the history. */
  AllTransactions?: TransactionRecord[];
}

export interface DeleteAccountBody {
  TokenModel?: TokenModelFields;
  /** A text, not a boolean. */
  useOtp: 'false';
}

export interface InformationMessage {
  Message?: string;
}

export interface SendCouponModel {
  TokenModel?: TokenModelFields;
  /** Kuruş: the typed whole amount times 100. */
  Amount: number;
  GsmNumber: string;
  SenderName: string;
  UserDesc: string;
}

// ---- Loading money ---------------------------------------------------------------------------------

export interface StoredCard {
  CardName: string;
  Token: string;
  /** As the bank shows it, e.g. "4111 11** **** 1111"; never the whole number. */
  MaskedCardNo?: string;
}

export interface GeneralParameters {
  GiftCardPaymentActive?: boolean;
  SavedCardPaymentActive?: boolean;
}

export interface PaymentDetail {
  Balance: string;
  BkmExpressDisplayCardNo?: string;
  GarantiCards?: StoredCard[];
  GeneralParameters?: GeneralParameters;
}

export interface CardModel {
  CardNo: string | null;
  ExpireMonth: string | null;
  ExpireYear: string | null;
  CardName: string | null;
}

export interface StoreCardModel {
  TokenModel?: TokenModelFields;
  Card: CardModel;
}

export interface PaymentModel extends StoreCardModel {
  Ip: string;
  Amount: string | number | null;
  Token: string | null;
}

/** Form fields to post to the bank's page, name → value, in the order to send them. */
export type BankForm = Record<string, string | number | null>;

export interface CardPaymentPage {
  Url: string;
  Payment3DPayHosting: BankForm;
}

export interface StoredCardPaymentPage {
  Url: string;
  Parameters: BankForm;
}

export interface GiftCardAttempt {
  /** Transfers are blocked until this moment, in ms since 1970; absent or 0 when not blocked. */
  BlockingEndTime?: number;
}

export interface GiftCardTransfer {
  /** Kuruş moved from the card into the account. */
  Amount: number;
}

export interface GiftCardBalanceTransferModel {
  cardBvv: string;
  cardNo: string;
  tokenModel?: TokenModelFields;
}

// ---- Paying at the till, notifications, FAQ --------------------------------------------------------

export interface QrPaymentResponse {
  QrCode: string;
  PaymentCode: string;
  /** Whole seconds as text; empty when the code has no lifetime. */
  ExpireSeconds: string;
}

export interface NotificationRecord {
  Id: number | string;
  Header: string;
  Message: string;
  InsertionTime: string;
  IsNonSeen: boolean;
}

export interface NotificationsData {
  Notifications: NotificationRecord[];
  NotificationCount: number;
}

export interface FaqEntry {
  Header: string;
  Message: string;
}
