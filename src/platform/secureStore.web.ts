import { decodeCredentials, encodeCredentials } from './credentials';
import type { SecureCredentialStore } from './types';

// A browser has no keychain. sessionStorage keeps a sign-in for this tab only, so it ends with the tab.
const PREFIX = 'lumora.secure.';

function storage(): Storage {
  // Where storage is switched off, reading the property itself throws.
  const store = globalThis.sessionStorage;
  if (!store) throw new Error('Session storage is not available');
  return store;
}

export const secureStore = {
  async getCredentials(service: string) {
    return decodeCredentials(storage().getItem(PREFIX + service));
  },
  async setCredentials(service: string, username: string, password: string) {
    storage().setItem(PREFIX + service, encodeCredentials(username, password));
  },
  async resetCredentials(service: string) {
    storage().removeItem(PREFIX + service);
  },
} satisfies SecureCredentialStore;
