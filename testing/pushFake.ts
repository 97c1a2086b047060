import type { PushPermission, PushService } from '../src/platform/types';

/** The push service as tests see it: set `subscriptionId` to play the moment it registers. */
export const pushFacts = {
  subscriptionId: 'push-sub-1',
  initializedWith: [] as string[],
  permissionRequests: [] as boolean[],
  /** Where the permission stands; a question asked makes it `granted` or `refused` by `grantsOnAsk`. */
  permission: 'askable' as PushPermission,
  grantsOnAsk: true,
  /** The system's question stays up until this settles. */
  answerGate: undefined as Promise<void> | undefined,
};

export const fakePush = {
  initialize: (appId: string) => {
    pushFacts.initializedWith.push(appId);
  },
  permission: async () => pushFacts.permission,
  requestPermission: async (fallbackToSettings: boolean) => {
    pushFacts.permissionRequests.push(fallbackToSettings);
    if (pushFacts.answerGate) await pushFacts.answerGate;
    if (pushFacts.permission === 'askable')
      pushFacts.permission = pushFacts.grantsOnAsk ? 'granted' : 'refused';
    return pushFacts.permission === 'granted';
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
  pushFacts.permission = 'askable';
  pushFacts.grantsOnAsk = true;
  pushFacts.answerGate = undefined;
  listeners.clear();
}
