import type { PushService } from './types';

// Browsers get no push messages from the service; this stands in for its registration so that
// sign-in works the same: each installation gets a lasting subscription id a moment after set-up.
const SUBSCRIPTION_KEY = 'lumora.pushSubscriptionId';
export const REGISTRATION_DELAY_MS = 1500;

let registration: ReturnType<typeof setTimeout> | undefined;

function stored(): string {
  try {
    return window.localStorage.getItem(SUBSCRIPTION_KEY) ?? '';
  } catch {
    return '';
  }
}

function newSubscriptionId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const push = {
  initialize(_appId: string) {
    if (registration !== undefined || stored() !== '') return;
    registration = setTimeout(() => {
      try {
        window.localStorage.setItem(SUBSCRIPTION_KEY, newSubscriptionId());
      } catch {
        // Without storage the installation stays unregistered and sign-in keeps waiting.
      }
    }, REGISTRATION_DELAY_MS);
  },
  async requestPermission(_fallbackToSettings: boolean) {
    return false;
  },
  async getSubscriptionId() {
    return stored();
  },
} satisfies PushService;
