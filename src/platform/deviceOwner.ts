import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceOwner, OwnerCheck } from './types';

const OUTCOMES: Partial<Record<LocalAuthentication.LocalAuthenticationError, OwnerCheck>> = {
  user_cancel: 'cancelled',
  system_cancel: 'cancelled',
  app_cancel: 'cancelled',
  user_fallback: 'cancelled',
  lockout: 'lockout',
  not_enrolled: 'unavailable',
  not_available: 'unavailable',
  passcode_not_set: 'unavailable',
};

export const deviceOwner = {
  async canAsk() {
    try {
      const [level, hardware, enrolled] = await Promise.all([
        LocalAuthentication.getEnrolledLevelAsync(),
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      // A passcode alone is enough: it is the prompt's fallback.
      return level !== LocalAuthentication.SecurityLevel.NONE || (hardware && enrolled);
    } catch {
      return false;
    }
  },
  async ask(reason: string) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        cancelLabel: 'Vazgeç',
        fallbackLabel: 'Cihaz şifresini kullan',
        disableDeviceFallback: false,
        // Class 3 biometrics only (a fingerprint, a 3D face scan): a camera face unlock can be fooled by
        // a photo. The device passcode stays the fallback.
        biometricsSecurityLevel: 'strong',
      });
      if (result.success) return 'success';
      return OUTCOMES[result.error] ?? 'failed';
    } catch {
      return 'failed';
    }
  },
} satisfies DeviceOwner;
