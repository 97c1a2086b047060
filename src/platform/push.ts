import { OneSignal } from 'react-native-onesignal';

import type { PushService } from './types';

export const push = {
  initialize(appId: string) {
    OneSignal.initialize(appId);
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
} satisfies PushService;
