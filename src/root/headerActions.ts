import { OPEN_SCREENS, type HeaderActions } from '../components/headerActions';
import { getAccount } from '../screens/account/actions';
import { getSSSList } from '../screens/faq/actions';
import { getNotifications } from '../screens/notifications/actions';

// The header buttons' actions, taken from the areas that own the screens they lead to.
export const HEADER_ACTIONS: HeaderActions = {
  ...OPEN_SCREENS,
  account: getAccount,
  notifications: () => getNotifications(false),
  faq: getSSSList,
};
