import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey = {
  subscribe(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKey;
