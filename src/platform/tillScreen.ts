import * as Brightness from 'expo-brightness';
import * as ScreenCapture from 'expo-screen-capture';

import type { TillScreen } from './types';

const CAPTURE_KEY = 'till-code';

// The app's own window brightness: the system setting is left alone, and leaving restores the window's.
export const tillScreen = {
  async brighten() {
    try {
      const before = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
      return async () => {
        await Brightness.setBrightnessAsync(before).catch(() => undefined);
      };
    } catch {
      return async () => undefined;
    }
  },
  async blockCapture() {
    try {
      await ScreenCapture.preventScreenCaptureAsync(CAPTURE_KEY);
    } catch {
      return async () => undefined;
    }
    return async () => {
      await ScreenCapture.allowScreenCaptureAsync(CAPTURE_KEY).catch(() => undefined);
    };
  },
} satisfies TillScreen;
