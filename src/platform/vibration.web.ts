import type { VibrationService } from './types';

export const vibration = {
  vibrate(ms: number) {
    // Not every browser can vibrate; those that cannot simply stay still.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
} satisfies VibrationService;
