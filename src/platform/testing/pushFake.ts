import type { PushService } from '../types';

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
} satisfies PushService;

export function resetPushFake(): void {
  pushFacts.subscriptionId = 'push-sub-1';
  pushFacts.initializedWith = [];
  pushFacts.permissionRequests = [];
}
