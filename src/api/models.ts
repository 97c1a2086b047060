import type {
  CardModel,
  GiftCardBalanceTransferModel,
  PaymentModel,
  SendCouponModel,
  StoreCardModel,
} from '../contract/records';
import { network } from '../platform/network';
import { getDefaultTokenModel, type TokenModel } from './tokenModel';

// Bodies of the money operations, shaped as the contract types them. Fields are written in the order they
// are built here, which is the order the server expects; a missing token model leaves its field out.

export type { CardModel, GiftCardBalanceTransferModel, PaymentModel, SendCouponModel, StoreCardModel };

/** Used when the device cannot tell its address; the payment still goes out. */
export const FALLBACK_IP = '1.1.1.1';

type Text = string | null | undefined;

const orNull = <T>(value: T | null | undefined | ''): T | null =>
  value === undefined || value === null || value === '' ? null : value;

const tokenField = <K extends string>(name: K, model: TokenModel | undefined) =>
  (model ? { [name]: model } : {}) as Partial<Record<K, TokenModel>>;

export function getCardModel(
  cardNo?: Text,
  expireMonth?: Text,
  expireYear?: Text,
  cardName?: Text,
): CardModel {
  return {
    CardNo: orNull(cardNo),
    ExpireMonth: orNull(expireMonth),
    ExpireYear: orNull(expireYear),
    CardName: orNull(cardName),
  };
}

export async function getCardStoreModel(
  cardNo?: Text,
  expireMonth?: Text,
  expireYear?: Text,
  cardName?: Text,
): Promise<StoreCardModel> {
  const tokenModel = await getDefaultTokenModel();
  return {
    ...tokenField('TokenModel', tokenModel),
    Card: getCardModel(cardNo, expireMonth, expireYear, cardName),
  };
}

async function deviceIp(): Promise<string> {
  try {
    return await network.getIpAddress();
  } catch {
    return FALLBACK_IP;
  }
}

export async function getPaymentModelObject(
  cardNo?: Text,
  expireMonth?: Text,
  expireYear?: Text,
  cardName?: Text,
  token?: Text,
  amount?: string | number | null,
): Promise<PaymentModel> {
  const tokenModel = await getDefaultTokenModel();
  const card = getCardModel(cardNo, expireMonth, expireYear, cardName);
  const ip = await deviceIp();
  return {
    ...tokenField('TokenModel', tokenModel),
    Card: card,
    Ip: ip,
    Amount: orNull(amount),
    Token: orNull(token),
  };
}

export async function getSendCouponModel(
  amount: number,
  gsmNumber: string,
  senderName: string,
  userDesc: string,
): Promise<SendCouponModel> {
  const tokenModel = await getDefaultTokenModel();
  return {
    ...tokenField('TokenModel', tokenModel),
    Amount: amount,
    GsmNumber: gsmNumber,
    SenderName: senderName,
    UserDesc: userDesc,
  };
}

/** Takes the number first, but the body lists the code first. */
export async function getGiftCardBalanceTransferModel(
  cardNo: string,
  cardCode: string,
): Promise<GiftCardBalanceTransferModel> {
  const tokenModel = await getDefaultTokenModel();
  return { cardBvv: cardCode, cardNo, ...tokenField('tokenModel', tokenModel) };
}
