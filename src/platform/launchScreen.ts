import * as SplashScreen from 'expo-splash-screen';

export interface LaunchScreen {
  keepVisible(): void;
  hide(): void;
}

// Errors here only mean the launch screen is already gone.
export const launchScreen = {
  keepVisible() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies LaunchScreen;
