import { BackHandler, Linking, Platform } from 'react-native';

export interface AppLinking {
  /** Opens an address in the system's handler; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  openSettings(): Promise<void>;
  /** Closes the app where the platform allows it. */
  exitApp(): void;
  /** Sends the app to the background (Android only; elsewhere nothing happens). */
  moveToBackground(): void;
}

export const linking = {
  async openUrl(url: string) {
    try {
      await Linking.openURL(url);
      return true;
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
  moveToBackground() {
    // Android's back-to-home is the system's exit without killing the task.
    if (Platform.OS === 'android') BackHandler.exitApp();
  },
} satisfies AppLinking;
