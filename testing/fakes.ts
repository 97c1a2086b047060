// In-memory stand-ins for every phone facility, swapped in for all tests by jest.setup.ts.
// Each fake records what the app asked of it so tests can check it.
import type { LumoraDeviceModule } from '../src/native/types';
import type {
  AppLinking,
  BackKey,
  ContactCard,
  ContactsService,
  Credentials,
  DeviceOwner,
  IncomingLinks,
  KeyValueStore,
  LaunchScreen,
  NetworkService,
  OwnerCheck,
  QuickAction,
  QuickActionsService,
  SecureCredentialStore,
  VibrationService,
} from '../src/platform/types';

export const calls = {
  vibrations: [] as number[],
  openedUrls: [] as string[],
  /** Addresses the app asked the opener about. */
  askedUrls: [] as string[],
  settingsOpened: 0,
  exits: 0,
  movedToBackground: 0,
  launchHidden: 0,
};

let backHandlers: (() => boolean)[] = [];
const kv = new Map<string, string>();

export const fakeVibration = {
  vibrate: (ms: number) => {
    calls.vibrations.push(ms);
  },
} satisfies VibrationService;

export const linkingFacts = {
  /** Whether the fake opener says it can open an address. */
  canOpen: (_url: string): boolean => true,
};

export const fakeLinking = {
  canOpenUrl: async (url: string) => {
    calls.askedUrls.push(url);
    return linkingFacts.canOpen(url);
  },
  openUrl: async (url: string) => {
    calls.openedUrls.push(url);
    return true;
  },
  openSettings: async () => {
    calls.settingsOpened += 1;
  },
  exitApp: () => {
    calls.exits += 1;
  },
  canExitApp: true as boolean,
  moveToBackground: () => {
    calls.movedToBackground += 1;
  },
} satisfies AppLinking;

export const fakeBackKey = {
  subscribe: (handler: () => boolean) => {
    backHandlers.push(handler);
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  },
} satisfies BackKey;

/** Presses the hardware back key: the newest handler first, as the platform does. */
export function pressBackKey(): boolean {
  for (const handler of [...backHandlers].reverse()) if (handler()) return true;
  return false;
}

export const fakeLaunchScreen = {
  keepVisible: () => undefined,
  hide: () => {
    calls.launchHidden += 1;
  },
} satisfies LaunchScreen;

export const fakeKeyValue = {
  get: async (key: string) => kv.get(key) ?? null,
  set: async (key: string, value: string) => {
    kv.set(key, value);
  },
  remove: async (key: string) => {
    kv.delete(key);
  },
} satisfies KeyValueStore;

export const deviceFacts = {
  version: '1.4.2',
  buildNumber: '42',
  uniqueId: 'test-device-1',
  systemVersion: '17.4',
  rooted: false,
};

export const fakeLumoraModule = {
  prepare: async () => undefined,
  getVersion: () => deviceFacts.version,
  getBuildNumber: async () => deviceFacts.buildNumber,
  getUniqueId: () => deviceFacts.uniqueId,
  getSystemVersion: () => deviceFacts.systemVersion,
  getDeviceName: () => 'Test Phone',
  getBrand: () => 'TestBrand',
  getModel: () => 'Model T',
  getDeviceId: () => 'T1,1',
  getCarrier: () => 'TestCell',
  getManufacturer: () => 'TestWorks',
  isRooted: async () => deviceFacts.rooted,
} satisfies LumoraDeviceModule;

export const networkFacts = {
  /** false: offline; null: the platform cannot tell. */
  isInternetReachable: true as boolean | null,
  ip: '10.0.2.15',
  ipFails: false,
};

let networkListeners: ((state: { isInternetReachable: boolean | null }) => void)[] = [];

/** The connection changes as the platform would report it: the facts change and the listeners hear. */
export function changeNetwork(isInternetReachable: boolean | null): void {
  networkFacts.isInternetReachable = isInternetReachable;
  for (const listener of [...networkListeners]) listener({ isInternetReachable });
}

export const fakeNetwork = {
  getNetworkState: async () => ({ isInternetReachable: networkFacts.isInternetReachable }),
  subscribe(listener: (state: { isInternetReachable: boolean | null }) => void) {
    networkListeners.push(listener);
    return () => {
      networkListeners = networkListeners.filter((l) => l !== listener);
    };
  },
  getIpAddress: async () => {
    if (networkFacts.ipFails) throw new Error('IP address lookup failed');
    return networkFacts.ip;
  },
} satisfies NetworkService;

const secrets = new Map<string, Credentials>();
export const secureStoreFacts = {
  /** The store answers every call with an error, as a broken keychain does. */
  unreadable: false,
};

export const fakeSecureStore = {
  getCredentials: async (service: string) => {
    if (secureStoreFacts.unreadable) throw new Error('secure store unreadable');
    const entry = secrets.get(service);
    return entry ? { ...entry } : null;
  },
  setCredentials: async (service: string, username: string, password: string) => {
    if (secureStoreFacts.unreadable) throw new Error('secure store unreadable');
    secrets.set(service, { username, password });
  },
  resetCredentials: async (service: string) => {
    if (secureStoreFacts.unreadable) throw new Error('secure store unreadable');
    secrets.delete(service);
  },
} satisfies SecureCredentialStore;

/** The fake address book: what the permission says, who is in it, and what the picker gives. */
export const contactFacts = {
  /** Whether the platform has an address book at all (a browser has none). */
  available: true,
  /** undefined: not yet decided; requesting then grants it when `grantOnRequest` is set. */
  permission: undefined as boolean | undefined,
  grantOnRequest: true,
  /** The contacts, in the platform's order. */
  book: [] as ContactCard[],
  /** What the next picker gives: a contact, or null for a cancelled picker. */
  picked: null as ContactCard | null,
  /** Makes every platform call fail. */
  fails: false,
  requests: 0,
  /** How often the whole book was read. */
  reads: 0,
  /** Reads wait for this before they answer, so a test can hold them back. */
  readGate: undefined as Promise<void> | undefined,
};

const contactsFailure = () => new Error('contacts unavailable');
const copyOf = (card: ContactCard): ContactCard => ({ ...card, numbers: [...card.numbers] });

export const fakeContacts = {
  get available() {
    return contactFacts.available;
  },
  checkPermission: async () => {
    if (contactFacts.fails) throw contactsFailure();
    return contactFacts.permission === true;
  },
  requestPermission: async () => {
    if (contactFacts.fails) throw contactsFailure();
    contactFacts.requests += 1;
    if (contactFacts.permission === undefined) contactFacts.permission = contactFacts.grantOnRequest;
    return contactFacts.permission;
  },
  readAll: async () => {
    contactFacts.reads += 1;
    if (contactFacts.readGate) await contactFacts.readGate;
    if (contactFacts.fails) throw contactsFailure();
    if (contactFacts.permission !== true) throw new Error('no permission to read contacts');
    return contactFacts.book.filter((card) => card.numbers.length > 0).map(copyOf);
  },
  pickContact: async () => {
    if (contactFacts.fails) throw contactsFailure();
    return contactFacts.picked ? copyOf(contactFacts.picked) : null;
  },
} satisfies ContactsService;

/** The device's owner check: what is enrolled, and how the coming prompts end. */
export const ownerFacts = {
  /** Biometrics or a passcode enrolled; a device without either by default. */
  enrolled: false,
  /** How the next prompts end, in order; once used up, each one succeeds. */
  answers: [] as OwnerCheck[],
  /** The reason each prompt showed. */
  asked: [] as string[],
  /** Prompts stay up until this settles, so a test can act while one is shown. */
  promptGate: undefined as Promise<void> | undefined,
};

export const fakeDeviceOwner = {
  canAsk: async () => ownerFacts.enrolled,
  ask: async (reason: string) => {
    ownerFacts.asked.push(reason);
    if (ownerFacts.promptGate) await ownerFacts.promptGate;
    return ownerFacts.answers.shift() ?? 'success';
  },
} satisfies DeviceOwner;

/** Links that open the app: the one it started with, and those that come while it runs. */
export const linkFacts = { initial: null as string | null };
let linkListeners: ((url: string) => void)[] = [];

export const fakeIncomingLinks = {
  initial: async () => linkFacts.initial,
  subscribe: (listener: (url: string) => void) => {
    linkListeners.push(listener);
    return () => {
      linkListeners = linkListeners.filter((l) => l !== listener);
    };
  },
} satisfies IncomingLinks;

/** A link opened while the app runs. */
export function openLink(url: string): void {
  [...linkListeners].forEach((listener) => listener(url));
}

export const quickActionFacts = {
  /** The address of the entry the app was started with. */
  initial: undefined as string | undefined,
  offered: [] as QuickAction[][],
};
let quickActionListeners: ((href: string) => void)[] = [];

export const fakeQuickActions = {
  offer: async (actions: readonly QuickAction[]) => {
    quickActionFacts.offered.push([...actions]);
  },
  takeInitial: () => {
    const href = quickActionFacts.initial;
    quickActionFacts.initial = undefined;
    return href;
  },
  subscribe: (listener: (href: string) => void) => {
    quickActionListeners.push(listener);
    return () => {
      quickActionListeners = quickActionListeners.filter((l) => l !== listener);
    };
  },
} satisfies QuickActionsService;

/** An entry of the icon's menu chosen while the app runs. */
export function chooseQuickAction(href: string): void {
  [...quickActionListeners].forEach((listener) => listener(href));
}

export function resetFakes(): void {
  Object.assign(contactFacts, {
    available: true,
    permission: undefined,
    grantOnRequest: true,
    book: [],
    picked: null,
    fails: false,
    requests: 0,
    reads: 0,
    readGate: undefined,
  });
  calls.vibrations = [];
  calls.openedUrls = [];
  calls.askedUrls = [];
  linkingFacts.canOpen = () => true;
  calls.settingsOpened = 0;
  calls.exits = 0;
  calls.movedToBackground = 0;
  calls.launchHidden = 0;
  backHandlers = [];
  kv.clear();
  Object.assign(networkFacts, { isInternetReachable: true, ip: '10.0.2.15', ipFails: false });
  networkListeners = [];
  secrets.clear();
  secureStoreFacts.unreadable = false;
  Object.assign(ownerFacts, { enrolled: false, answers: [], asked: [], promptGate: undefined });
  linkFacts.initial = null;
  linkListeners = [];
  Object.assign(quickActionFacts, { initial: undefined, offered: [] });
  quickActionListeners = [];
  Object.assign(deviceFacts, {
    version: '1.4.2',
    buildNumber: '42',
    uniqueId: 'test-device-1',
    systemVersion: '17.4',
    rooted: false,
  });
}
