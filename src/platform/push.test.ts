// The phone twin with the real react-native-onesignal over a stand-in for its native module.
import { NativeModules } from 'react-native';

type Listener = (payload: unknown) => void;
const sdk = {
  appIds: [] as string[],
  permissionAsks: [] as boolean[],
  permission: true as boolean | Error,
  /** Whether the system would still put its question. */
  canAsk: true as boolean | Error,
  subscriptionId: 'sub-1' as string | null | Error,
  observing: false,
  subscriptionListeners: new Set<Listener>(),
};
const answer = <T>(value: T | Error) =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
const event = (listeners?: Set<Listener>) => (listener: Listener) => {
  listeners?.add(listener);
  return { remove: () => listeners?.delete(listener) };
};
// The library reaches the SDK through the turbo module registry, which falls back to NativeModules.
NativeModules.OneSignal = {
  initialize: (appId: string) => sdk.appIds.push(appId),
  requestNotificationPermission: (fallbackToSettings: boolean) => {
    sdk.permissionAsks.push(fallbackToSettings);
    return answer(sdk.permission);
  },
  hasNotificationPermission: async () => sdk.permission === true,
  canRequestNotificationPermission: () => answer(sdk.canAsk),
  getPushSubscriptionId: () => answer(sdk.subscriptionId),
  getPushSubscriptionToken: async () => null,
  getOptedIn: async () => true,
  addPermissionObserver: () => undefined,
  addPushSubscriptionObserver: () => {
    sdk.observing = true;
  },
  onPermissionChanged: event(),
  onSubscriptionChanged: event(sdk.subscriptionListeners),
  onUserStateChanged: event(),
  onNotificationWillDisplay: event(),
  onNotificationClicked: event(),
  onInAppMessageClicked: event(),
  onInAppMessageWillDisplay: event(),
  onInAppMessageDidDisplay: event(),
  onInAppMessageWillDismiss: event(),
  onInAppMessageDidDismiss: event(),
};
const { push } = jest.requireActual<typeof import('./push')>('./push');

/** The SDK registers the installation: it tells only if someone asked it to observe. */
const sdkRegisters = (id: string | null) => {
  if (!sdk.observing) return;
  const change = {
    previous: { id: null, optedIn: false },
    current: { id, token: 'push-token', optedIn: true },
  };
  for (const listener of [...sdk.subscriptionListeners]) listener(change);
};

beforeEach(() => {
  Object.assign(sdk, {
    appIds: [],
    permissionAsks: [],
    permission: true,
    canAsk: true,
    subscriptionId: 'sub-1',
  });
});

it('hands the app id to the SDK', () => {
  push.initialize('app-id-1');
  expect(sdk.appIds).toEqual(['app-id-1']);
});

it.each([
  [true, true, true],
  [false, false, false],
  [true, new Error('no activity'), false],
])('asking with the settings fallback %s gives %s → %s', async (fallback, permission, granted) => {
  sdk.permission = permission;
  await expect(push.requestPermission(fallback)).resolves.toBe(granted);
  expect(sdk.permissionAsks).toEqual([fallback]);
});

it.each([
  ['granted', 'granted', true, false],
  ['not yet asked', 'askable', false, true],
  ['refused, the system asks no more', 'refused', false, false],
  ['unreadable', 'unknown', false, new Error('SDK not initialised')],
])('a permission %s reads as %s, asking nobody', async (_case, read, permission, canAsk) => {
  Object.assign(sdk, { permission, canAsk });
  await expect(push.permission()).resolves.toBe(read);
  expect(sdk.permissionAsks).toEqual([]);
});

it.each([
  ['sub-1', 'sub-1'],
  [null, ''],
  [new Error('SDK not initialised'), ''],
])('a subscription id of %s is read as %j', async (id, read) => {
  sdk.subscriptionId = id;
  await expect(push.getSubscriptionId()).resolves.toBe(read);
});

it('tells each id the SDK registers until unsubscribed, and no blank one', () => {
  const heard: string[] = [];
  const unsubscribe = push.onSubscriptionId((id) => heard.push(id));
  sdkRegisters(null);
  sdkRegisters('');
  sdkRegisters('sub-2');
  unsubscribe();
  sdkRegisters('sub-3');
  expect(heard).toEqual(['sub-2']);
});
