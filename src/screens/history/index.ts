// The whole account history, page by page; the account screen shows it below the account. Its rows and
// the contact names they show are the ones the home tabs draw too.
export { AllTransactionsList } from './AllTransactionsList';
export { CardTransactionItem, useRowEntry } from './CardTransactionItem';
export { ContactNamesProvider } from './ContactNamesProvider';
export { ContactUtils } from './ContactUtils';
export { TimeColumn } from './TimeColumn';
export { timeLines, useContactName, useContactNames } from './useContactName';
