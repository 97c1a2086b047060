import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

// Errors here only mean the launch screen is already gone.
export const launchScreen = {
  keepVisible() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies LaunchScreen;
