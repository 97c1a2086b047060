// The request layer: everything screens' thunks need to talk to the server.
export { JSON_HEADERS } from './client';
export {
  HTTP_STATUS_TEXTS,
  OFFLINE_MESSAGE,
  TIMEOUT_MESSAGE,
  UNKNOWN_ERROR_MESSAGE,
  UNREACHABLE_MESSAGE,
  handleCatch,
} from './handleCatch';
export {
  FALLBACK_IP,
  getCardModel,
  getCardStoreModel,
  getGiftCardBalanceTransferModel,
  getPaymentModelObject,
  getSendCouponModel,
  type CardModel,
  type GiftCardBalanceTransferModel,
  type PaymentModel,
  type SendCouponModel,
  type StoreCardModel,
} from './models';
export { withQuery, type QueryValue } from './query';
export { DefaultGetFetchWithTimeOut, DefaultPostFetchWithTimeOut, type FetchResult } from './request';
export {
  Response,
  ResponseStatusHandler,
  Status,
  UPDATE_REQUIRED_MESSAGE,
  storePageUrl,
  type ApiDispatch,
} from './response';
export { TokenModel, getDefaultTokenModel } from './tokenModel';
export { addressOf, call, callQuietly, dataOf } from './call';
export { buildHomeDataBody } from './homeDataBody';
