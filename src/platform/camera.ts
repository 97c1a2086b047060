import { Camera } from 'expo-camera';

import type { CameraAccess, CameraAnswer } from './types';

export const cameraAccess = {
  isGranted: async () => {
    try {
      return (await Camera.getCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  ask: async (): Promise<CameraAnswer> => {
    try {
      const answer = await Camera.requestCameraPermissionsAsync();
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'denied' : 'blocked';
    } catch {
      return 'unavailable';
    }
  },
} satisfies CameraAccess;
