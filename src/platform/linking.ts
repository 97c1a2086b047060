import { BackHandler, Linking, Platform } from 'react-native';

import type { AppLinking } from './types';

export const linking = {
  async openUrl(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async canOpenUrl(url: string) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async openSettings() {
    await Linking.openSettings().catch(() => undefined);
  },
  exitApp() {
    BackHandler.exitApp();
  },
  // iOS offers apps no way to close themselves.
  canExitApp: Platform.OS === 'android',
  moveToBackground() {
    // Android's back-to-home is the system's exit without killing the task.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
} satisfies AppLinking;
