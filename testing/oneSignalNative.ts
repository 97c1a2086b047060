// A stand-in for the push library's native module, installed where the library looks for it (the turbo
// module registry falls back to NativeModules). Import it before anything that imports the library.
import { NativeModules } from 'react-native';

type Listener = (payload: unknown) => void;

const clickListeners = new Set<Listener>();
// The SDK keeps the tap that started the app until the app asks for clicks, and then reports it.
let clicksAsked = false;
let keptClicks: unknown[] = [];
const arrivalListeners = new Set<Listener>();
const event = (listeners?: Set<Listener>) => (listener: Listener) => {
  listeners?.add(listener);
  return { remove: () => listeners?.delete(listener) };
};

/** What the app asked of the native SDK. */
export const oneSignalNative = {
  /** Notifications the SDK was told to show as the system does. */
  displayed: [] as string[],
  /** Notifications the app kept from showing. */
  prevented: [] as string[],
};

NativeModules.OneSignal = {
  initialize: () => undefined,
  requestNotificationPermission: async () => true,
  hasNotificationPermission: async () => true,
  getPushSubscriptionId: async () => 'sub-1',
  getPushSubscriptionToken: async () => null,
  getOptedIn: async () => true,
  addPermissionObserver: () => undefined,
  addPushSubscriptionObserver: () => undefined,
  addNotificationClickListener: () => {
    clicksAsked = true;
    const kept = keptClicks;
    keptClicks = [];
    // Reported later, as the native side does, once the library has its handler in place.
    void Promise.resolve().then(() => kept.forEach(click));
  },
  addNotificationForegroundLifecycleListener: () => undefined,
  displayNotification: (id: string) => oneSignalNative.displayed.push(id),
  preventDefault: (id: string) => oneSignalNative.prevented.push(id),
  onPermissionChanged: event(),
  onSubscriptionChanged: event(),
  onUserStateChanged: event(),
  onNotificationWillDisplay: event(arrivalListeners),
  onNotificationClicked: event(clickListeners),
  onInAppMessageClicked: event(),
  onInAppMessageWillDisplay: event(),
  onInAppMessageDidDisplay: event(),
  onInAppMessageWillDismiss: event(),
  onInAppMessageDidDismiss: event(),
};

const notification = (id: string) => ({
  notificationId: id,
  title: 'LUMORA',
  body: 'Yeni bir bildiriminiz var.',
  rawPayload: '{}',
});

function click(payload: unknown): void {
  for (const listener of [...clickListeners]) listener(payload);
}

/**
 * The person taps a notification: the SDK reports the click as it does on a phone, or keeps it until the
 * app asks for clicks (a tap that starts a closed app).
 */
export function tapNotification(id = 'n-1'): void {
  const payload = { notification: notification(id), result: { actionId: undefined, url: undefined } };
  if (clicksAsked) click(payload);
  else keptClicks.push(payload);
}

/** A notification reaches the phone while the app is in front. */
export function notificationArrives(id = 'n-2'): void {
  for (const listener of [...arrivalListeners]) listener(notification(id));
}

/** A closed app: nothing has asked for clicks yet. */
export function resetOneSignalNative(): void {
  clicksAsked = false;
  keptClicks = [];
  oneSignalNative.displayed = [];
  oneSignalNative.prevented = [];
}
