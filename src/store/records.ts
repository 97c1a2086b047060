// Shapes of the server records that the store keeps. Fields are the server's (PascalCase).

export interface TransactionRecord {
  [field: string]: unknown;
}

export interface SentCouponRecord {
  [field: string]: unknown;
}

export interface HomeData {
  Account?: {
    Balance?: string;
    NotificationCount?: number;
    IncomeTransactions?: TransactionRecord[];
    ExpenseTransactions?: TransactionRecord[];
    [field: string]: unknown;
  };
  SentCoupons?: SentCouponRecord[];
  Parameters?: { LoadButtonDisplay?: boolean; SendButtonDisplay?: boolean; [field: string]: unknown };
  [field: string]: unknown;
}

export interface StoredCard {
  [field: string]: unknown;
}

export type { NotificationRecord } from '../contract/records';

export interface PaymentMethod {
  index: number;
  title: string;
}
