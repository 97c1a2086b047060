// Shapes of the server records that the store keeps. Fields are the server's (PascalCase).

// Answers are kept exactly as the contract types them, so screens read them without casts.
export type {
  HomeData,
  NotificationRecord,
  SentCouponRecord,
  StoredCard,
  TransactionRecord,
} from '../contract/records';

export interface PaymentMethod {
  index: number;
  title: string;
}
