import { Vibration } from 'react-native';

export interface VibrationService {
  vibrate(ms: number): void;
}

export const vibration = {
  vibrate(ms: number) {
    Vibration.vibrate(ms);
  },
} satisfies VibrationService;
