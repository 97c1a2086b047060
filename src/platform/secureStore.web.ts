import { decodeCredentials, encodeCredentials } from './credentials';
import type { SecureCredentialStore } from './types';

// A browser has no keychain. sessionStorage keeps a sign-in for this tab only, so it ends with the tab.
// What is no secret (the push service's app id) is kept for every tab, so a new tab need not ask again.
const PREFIX = 'lumora.secure.';
const TAB_ONLY = new Set(['authenticationToken']);

function storage(service: string): Storage {
  // Where storage is switched off, reading the property itself throws.
  const store = TAB_ONLY.has(service) ? globalThis.sessionStorage : globalThis.localStorage;
  if (!store) throw new Error('Browser storage is not available');
  return store;
}

export const secureStore = {
  async getCredentials(service: string) {
    return decodeCredentials(storage(service).getItem(PREFIX + service));
  },
  async setCredentials(service: string, username: string, password: string) {
    storage(service).setItem(PREFIX + service, encodeCredentials(username, password));
  },
  async resetCredentials(service: string) {
    storage(service).removeItem(PREFIX + service);
  },
} satisfies SecureCredentialStore;
