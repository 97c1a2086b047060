import { OPEN_SCREENS, type HeaderActions } from '../components/headerActions';
import { getAccount } from '../screens/account';
import { getSSSList } from '../screens/faq';
import { getNotifications } from '../screens/notifications';

// The header buttons' actions, taken from the areas that own the screens they lead to.
export const HEADER_ACTIONS: HeaderActions = {
  ...OPEN_SCREENS,
  account: getAccount,
  notifications: () => getNotifications(false),
  faq: getSSSList,
};
