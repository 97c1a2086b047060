// Shapes of the server records that the store keeps. Fields are the server's (PascalCase).

// The home answer is kept exactly as the contract types it, so screens read it without casts.
export type { HomeData, SentCouponRecord, TransactionRecord } from '../contract/records';

export interface StoredCard {
  [field: string]: unknown;
}

export type { NotificationRecord } from '../contract/records';

export interface PaymentMethod {
  index: number;
  title: string;
}
