import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { decodeCredentials, encodeCredentials } from './credentials';
import type { SecureCredentialStore } from './types';

// Readable only while the phone is unlocked, and never carried to another device by a backup or restore.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The iOS keychain keeps the class an entry was stored with until a write names another; every write here
// names ours. An entry stored by an earlier version, before the class was set, is written over once in
// each run when it is first read, so it moves into this class too.
const inClass = new Set<string>();

async function write(service: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(service, value, OPTIONS);
  inClass.add(service);
}

export const secureStore = {
  async getCredentials(service: string) {
    const raw = await SecureStore.getItemAsync(service, OPTIONS);
    if (raw !== null && Platform.OS === 'ios' && !inClass.has(service)) {
      inClass.add(service);
      await write(service, raw).catch(() => undefined);
    }
    return decodeCredentials(raw);
  },
  async setCredentials(service: string, username: string, password: string) {
    await write(service, encodeCredentials(username, password));
  },
  async resetCredentials(service: string) {
    await SecureStore.deleteItemAsync(service, OPTIONS);
  },
} satisfies SecureCredentialStore;
