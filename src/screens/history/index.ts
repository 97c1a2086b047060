// The whole account history, page by page; the account screen shows it below the account.
export { AllTransactionsList } from './AllTransactionsList';
