import { Platform } from 'react-native';

export const DeviceUtils = {
  /** 2 on iOS, 1 everywhere else. */
  getDevicePlatform: (): 1 | 2 => (Platform.OS === 'ios' ? 2 : 1),
};
