// The notifications area's scene and the bell's action that opens it; both load as one piece when the
// list is first opened (or fetched ahead).
import { lazyScreen } from '../../navigation/lazyScreen';
import { lazyAction } from '../../store/lazyAction';

const load = () => import('./notificationScreens');

export const getNotifications = lazyAction(() => load().then((m) => m.getNotifications));
export const refreshNotifications = lazyAction(() => load().then((m) => m.refreshNotifications));

export const notificationScenes = {
  notifications: lazyScreen(() => import('./notificationScreens').then((m) => m.Notifications)),
};
