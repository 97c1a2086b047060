import * as SecureStore from 'expo-secure-store';

import { decodeCredentials, encodeCredentials } from './credentials';
import type { SecureCredentialStore } from './types';

// Readable only while the phone is unlocked, and never carried to another device by a backup or restore.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  async getCredentials(service: string) {
    return decodeCredentials(await SecureStore.getItemAsync(service, OPTIONS));
  },
  async setCredentials(service: string, username: string, password: string) {
    await SecureStore.setItemAsync(service, encodeCredentials(username, password), OPTIONS);
  },
  async resetCredentials(service: string) {
    await SecureStore.deleteItemAsync(service, OPTIONS);
  },
} satisfies SecureCredentialStore;
