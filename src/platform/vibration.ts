/*
 * Passes a duration in milliseconds on to React Native's own Vibration.
 */
import { Vibration } from 'react-native';

import type { VibrationService } from './types';

export const vibration = {
  vibrate(ms: number) {
    Vibration.vibrate(ms);
  },
} satisfies VibrationService;
