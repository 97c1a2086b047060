// The notifications area's scene; its code loads when the list is first opened. The header's bell
// opens it with `getNotifications`.
import { lazyScreen } from '../../navigation/lazyScreen';

export { getNotifications } from './actions';

export const notificationScenes = {
  notifications: lazyScreen(() => import('./Notifications').then((m) => m.Notifications)),
};
