// What the app needs of each phone facility; every phone and browser twin satisfies one of these.

export interface LaunchScreen {
  keepVisible(): void;
  hide(): void;
}

export interface VibrationService {
  vibrate(ms: number): void;
}

export interface AppLinking {
  /** Opens an address in the system's handler; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  /** Whether some handler on the device would open the address as given; false on any doubt. */
  canOpenUrl(url: string): Promise<boolean>;
  openSettings(): Promise<void>;
  /** Closes the app where the platform allows it. */
  exitApp(): void;
  /** False where an app cannot close itself (iOS, a browser tab). */
  readonly canExitApp: boolean;
  /** Sends the app to the background (Android only; elsewhere nothing happens). */
  moveToBackground(): void;
}

export interface BackKey {
  /** Handler returns true when it consumed the key. Returns the removal. */
  subscribe(handler: () => boolean): () => void;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Where the notification permission stands: `askable` while the system can still put its question,
 * `refused` once it cannot (only the settings can grant it then), `unknown` when the service cannot tell.
 */
export type PushPermission = 'granted' | 'askable' | 'refused' | 'unknown';

export interface PushService {
  initialize(appId: string): void;
  /** Where the permission stands now, without asking anyone. */
  permission(): Promise<PushPermission>;
  /** Asks to show notifications; with the fallback the system settings open when the prompt cannot. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** This installation's subscription id; empty until the service has registered it. */
  getSubscriptionId(): Promise<string>;
  /** Calls the listener with each id the service registers from now on; returns the unsubscribe. */
  onSubscriptionId(listener: (id: string) => void): () => void;
  /**
   * Calls the listener each time the person taps one of our notifications, the tap that started the app
   * included (the service keeps it until someone listens); returns the unsubscribe.
   */
  onOpened(listener: () => void): () => void;
  /** Calls the listener when a notification arrives while the app is in front; returns the unsubscribe. */
  onArrivedInFront(listener: () => void): () => void;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface SecureCredentialStore {
  /** The entry kept under a service name; null when there is none. Rejects when the store cannot be read. */
  getCredentials(service: string): Promise<Credentials | null>;
  setCredentials(service: string, username: string, password: string): Promise<void>;
  resetCredentials(service: string): Promise<void>;
}

export interface NetworkState {
  /** false: known to be unreachable; null: the platform cannot tell. */
  isInternetReachable: boolean | null;
}

export interface NetworkService {
  getNetworkState(): Promise<NetworkState>;
  /** Calls `listener` with each change of the connection as the platform reports it; returns the stop. */
  subscribe(listener: (state: NetworkState) => void): () => void;
  /** The device's IPv4 address as the platform reports it; rejects when the lookup fails. */
  getIpAddress(): Promise<string>;
}

/**
 * The screen while a till code is shown. Each call is one holder and gives its release, which may be called
 * more than once; the screen is given back when the last holder lets go, whatever the order.
 */
export interface TillScreen {
  /** Full brightness, so the till's reader can read the code. */
  brighten(): () => void;
  /** No screenshots or recordings of the code, where the platform allows it. */
  blockCapture(): () => void;
  /** The app switcher pictures no content of the app (on Android this blocks screenshots as well). */
  hideFromSwitcher(): () => void;
}

/** Time as the app measures waits: `elapsed` only ever moves forward, whatever the device's clock says. */
export interface Clock {
  /** The device's time of day, in ms since 1970; the user may move it. */
  wall(): number;
  /** Ms since some fixed moment of this run; not moved by a change of the device's time. */
  elapsed(): number;
}

export interface ContactName {
  givenName: string;
  familyName: string;
}

/** A contact of the address book with its numbers, as the book holds them and in its order. */
export interface ContactCard extends ContactName {
  numbers: string[];
}

export interface ContactsService {
  /** False where there is no address book to reach at all (a browser). */
  readonly available: boolean;
  /** The current permission state, without asking the user; rejects when the platform call fails. */
  checkPermission(): Promise<boolean>;
  /** Asks the user when the permission is not yet decided, then gives the outcome. */
  requestPermission(): Promise<boolean>;
  /** Every contact that holds a number, read in one go, in the platform's order; rejects when it fails. */
  readAll(): Promise<ContactCard[]>;
  /** The contact the user picked with all its numbers, or null when nothing was picked; rejects while a picker is open. */
  pickContact(): Promise<ContactCard | null>;
}

/** The bank's page, opened by posting a form to it, filling the space it is given. */
export interface BankPageProps {
  /** Only a web address is opened. */
  url: string;
  /** Fields posted to the page, in this order. */
  form: Readonly<Record<string, unknown>> | null;
  /** Each page load inside the view, and each failure to load. */
  onLoadEnd: () => void;
  /** The page could not be shown: it failed to load, or the view's web content process ended. */
  onFailed?: () => void;
}

/** The user's answer when asked for the camera; `unavailable` when there is no camera to ask for. */
export type CameraAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface CameraAccess {
  isGranted(): Promise<boolean>;
  ask(): Promise<CameraAnswer>;
}

export interface BarcodeCameraProps {
  /** Each read of a barcode, with its text; the camera may report the same one several times. */
  onRead: (text: string) => void;
}

/** What asking the device's owner came to; `unavailable` when the device has nothing to ask with. */
export type OwnerCheck = 'success' | 'cancelled' | 'failed' | 'lockout' | 'unavailable';

/** The device's own proof of its owner: biometrics, with the device passcode as the fallback. */
export interface DeviceOwner {
  /** Whether the device has biometrics or a passcode enrolled; false on any doubt, and in a browser. */
  canAsk(): Promise<boolean>;
  /** Asks the owner with the system's prompt, which shows `reason`. */
  ask(reason: string): Promise<OwnerCheck>;
}

/** One entry of the app icon's long-press menu, leading to an address of the app. */
export interface QuickAction {
  id: string;
  title: string;
  /** The app's own address, as a link would give it: "/odeme". */
  href: string;
}

export interface QuickActionsService {
  /** Puts the entries on the app icon's menu, where the platform has one. */
  offer(actions: readonly QuickAction[]): Promise<void>;
  /** The address of the entry the app was started with, read once. */
  takeInitial(): string | undefined;
  /** Each entry chosen while the app runs, by its address; returns the unsubscribe. */
  subscribe(listener: (href: string) => void): () => void;
}

/** Links that open the app: "lumora://odeme" on a phone, the address typed into a browser. */
export interface IncomingLinks {
  /** The link the app was started with, or null. */
  initial(): Promise<string | null>;
  /** Each link that reaches the app while it runs; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}
