import type { PushPermission, PushService } from './types';

// Browsers get no push messages from the service; this stands in for its registration so that
// sign-in works the same: each installation gets a lasting subscription id as soon as it is set up.
const SUBSCRIPTION_KEY = 'lumora.pushSubscriptionId';

// Kept in memory too: a browser that refuses storage still signs in, with an id for this page's life.
let current = '';
const listeners = new Set<(id: string) => void>();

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
    if (current !== '') return;
    current = stored();
    if (current !== '') return;
    current = newSubscriptionId();
    try {
      window.localStorage.setItem(SUBSCRIPTION_KEY, current);
    } catch {
      // The id then lasts as long as the page.
    }
    for (const listener of [...listeners]) listener(current);
  },
  // A browser gets no push messages here, so there is nothing to ask for.
  async permission(): Promise<PushPermission> {
    return 'unknown';
  },
  async requestPermission(_fallbackToSettings: boolean) {
    return false;
  },
  async getSubscriptionId() {
    return current !== '' ? current : stored();
  },
  onSubscriptionId(listener: (id: string) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  // No push message reaches a browser: nothing is ever tapped or arrives.
  onOpened(_listener: () => void) {
    return () => undefined;
  },
  onArrivedInFront(_listener: () => void) {
    return () => undefined;
  },
} satisfies PushService;

/** Forgets the page's id; tests only. */
export function resetWebPush(): void {
  current = '';
  listeners.clear();
}
