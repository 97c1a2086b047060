import type { KeyValueStore } from './types';

// The browser's localStorage under the same keys the phones' store library used there, without that
// library's weight in the start-up scripts. A store that cannot be read counts as holding nothing; one
// that cannot be written loses the mark only.
function storage(): Storage {
  // Where storage is switched off, reading the property itself throws.
  const store = globalThis.localStorage;
  if (!store) throw new Error('Browser storage is not available');
  return store;
}

export const keyValue = {
  async get(key: string) {
    try {
      return storage().getItem(key);
    } catch {
      return null;
    }
  },
  async set(key: string, value: string) {
    try {
      storage().setItem(key, value);
    } catch {
      // Full or switched off: the mark is lost, nothing else.
    }
  },
  async remove(key: string) {
    try {
      storage().removeItem(key);
    } catch {
      // As above.
    }
  },
} satisfies KeyValueStore;
