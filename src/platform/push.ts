import { OneSignal } from 'react-native-onesignal';

import type { PushService } from './types';

export const push = {
  initialize(appId: string) {
    OneSignal.initialize(appId);
  },
  async permission() {
    try {
      if (await OneSignal.Notifications.getPermissionAsync()) return 'granted';
      return (await OneSignal.Notifications.canRequestPermission()) ? 'askable' : 'refused';
    } catch {
      return 'unknown';
    }
  },
  async requestPermission(fallbackToSettings: boolean) {
    try {
      return await OneSignal.Notifications.requestPermission(fallbackToSettings);
    } catch {
      return false;
    }
  },
  async getSubscriptionId() {
    try {
      return (await OneSignal.User.pushSubscription.getIdAsync()) ?? '';
    } catch {
      return '';
    }
  },
  onSubscriptionId(listener: (id: string) => void) {
    const changed = (event: { current: { id?: string | null } }) => {
      const id = event.current.id;
      if (typeof id === 'string' && id !== '') listener(id);
    };
    OneSignal.User.pushSubscription.addEventListener('change', changed);
    return () => OneSignal.User.pushSubscription.removeEventListener('change', changed);
  },
  onOpened(listener: () => void) {
    const clicked = () => listener();
    OneSignal.Notifications.addEventListener('click', clicked);
    return () => OneSignal.Notifications.removeEventListener('click', clicked);
  },
  onArrivedInFront(listener: () => void) {
    // The service still shows the notification as the system does; the app draws no banner of its own.
    const arrived = () => listener();
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', arrived);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', arrived);
  },
} satisfies PushService;
