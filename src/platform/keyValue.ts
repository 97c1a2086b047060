import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// A store that cannot be read counts as holding nothing; one that cannot be written loses the mark only.
export const keyValue = {
  async get(key: string) {
    try {
      return await AsyncStorage.getItem(key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string) {
    await AsyncStorage.setItem(key, value).catch(() => undefined);
  },
  async remove(key: string) {
    await AsyncStorage.removeItem(key).catch(() => undefined);
  },
} satisfies KeyValueStore;
