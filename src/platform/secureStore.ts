import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { decodeCredentials, encodeCredentials } from './credentials';
import type { SecureCredentialStore } from './types';

// Readable only while the phone is unlocked, and never carried to another device by a backup or restore.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// The iOS keychain keeps the class an entry was first added with: a write over it changes only its value.
// An entry is added anew instead, and one stored before (by an earlier version) once in each run.
const inClass = new Set<string>();

async function write(service: string, value: string): Promise<void> {
  if (Platform.OS === 'ios') await SecureStore.deleteItemAsync(service, OPTIONS);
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
