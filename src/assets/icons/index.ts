export { AlertErrorIcon, AlertInfoIcon, AlertSuccessIcon, AlertWarningIcon } from './AlertIcons';
export {
  AmountIcon,
  AmountSelectedIcon,
  CancelIcon,
  ContactsIcon,
  QrPayIcon,
  RepeatIcon,
  SendIcon,
  WalletIcon,
} from './ActionIcons';
export { ExpenseIcon, IncomeIcon, SentIcon } from './ActivityIcons';
export { AccountCircleIcon, BadgeIcon, BellIcon, ChevronLeftIcon, FaqIcon } from './HeaderIcons';
export { CameraIcon, MinusCircleIcon, PlusCircleIcon } from './ListIcons';
export { BarcodeIcon, CalendarIcon, CardIcon } from './InputIcons';
