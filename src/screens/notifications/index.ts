// The notifications area's scene; its code loads when the list is first opened.
import { lazyScreen } from '../../navigation/lazyScreen';

export const notificationScenes = {
  notifications: lazyScreen(() => import('./Notifications').then((m) => m.Notifications)),
};
