import { BackHandler } from 'react-native';

export interface BackKey {
  /** Handler returns true when it consumed the key. Returns the removal. */
  subscribe(handler: () => boolean): () => void;
}

export const backKey = {
  subscribe(handler: () => boolean) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies BackKey;
