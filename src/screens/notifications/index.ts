// The notifications area's scene and the bell's action that opens it; both load as one piece when the
// list is first opened (or fetched ahead).
import { lazyAction } from '../../api/lazyAction';
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea, type NoParams } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    notifications: NoParams;
  }
}

const load = () => import('./notificationScreens');

export const getNotifications = lazyAction(() => load().then((m) => m.getNotifications));
export const refreshNotifications = lazyAction(() => load().then((m) => m.refreshNotifications));

const notifications = lazyScreen(() => import('./notificationScreens').then((m) => m.Notifications));

export const notificationArea = defineArea({
  scenes: { notifications: { screen: notifications, group: 'home', entry: 'push' } },
  // The bell loads its screen's code before its request: offline, a tap whose code had not come would
  // do nothing at all.
  afterStart: [notifications],
});
