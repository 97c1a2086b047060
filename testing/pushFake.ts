import type { PushService } from '../src/platform/types';

/** The push service as tests see it: set `subscriptionId` to play the moment it registers. */
export const pushFacts = {
  subscriptionId: 'push-sub-1',
  initializedWith: [] as string[],
  permissionRequests: [] as boolean[],
};

export const fakePush = {
  initialize: (appId: string) => {
    pushFacts.initializedWith.push(appId);
  },
  requestPermission: async (fallbackToSettings: boolean) => {
    pushFacts.permissionRequests.push(fallbackToSettings);
    return true;
  },
  getSubscriptionId: async () => pushFacts.subscriptionId,
  onSubscriptionId: (listener: (id: string) => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  // Taps and arrivals are played through the real adapter over the library's native module instead.
  onOpened: (_listener: () => void) => () => undefined,
  onArrivedInFront: (_listener: () => void) => () => undefined,
} satisfies PushService;

const listeners = new Set<(id: string) => void>();

/** Plays the service registering this installation, as a slow push service does some time after set-up. */
export function registerPush(id: string): void {
  pushFacts.subscriptionId = id;
  for (const listener of [...listeners]) listener(id);
}

export function resetPushFake(): void {
  pushFacts.subscriptionId = 'push-sub-1';
  pushFacts.initializedWith = [];
  pushFacts.permissionRequests = [];
  listeners.clear();
}
