// Every scene of the app: its key, where it lives, how it is entered and what it is given.

type NoParams = Record<never, never>;

export type EntryKind = 'push' | 'replace' | 'reset';
export type Group = 'login' | 'home';

/** What the screens receive, per scene key. `key` and `type` are the router's own. */
export interface SceneParams {
  splashScreen: { isLogout?: boolean; isLogin?: boolean };
  sss: { list?: unknown };
  checkApprovedText: { kvkkUrl?: string; needKvkk?: boolean; bksUrl?: string; needBks?: boolean };
  login: NoParams;
  verification: { VerificationCodeLength?: number };
  home: NoParams;
  homePage: NoParams;
  sendAmount: { account?: unknown; resend?: string };
  qrPayPage: NoParams;
  payment: { balance?: string };
  accountDetail: { data?: unknown };
  qrAccount: { gsmNumberForQR?: string };
  notifications: NoParams;
  barcodeScanner: NoParams;
}

export type SceneKey = keyof SceneParams;

export interface RouterParams {
  /** The screen's identity: a new value builds the screen anew. */
  key?: number | string;
  /** Overrides the scene's entry kind for one call. */
  type?: EntryKind;
}

export type GoParams<K extends SceneKey> = SceneParams[K] & RouterParams;

interface SceneEntry {
  /** The stack the scene is declared in; `sss` is declared in all three. */
  group: Group | 'root';
  entry: EntryKind;
}

export const SCENES: Record<SceneKey, SceneEntry> = {
  splashScreen: { group: 'root', entry: 'replace' },
  sss: { group: 'root', entry: 'push' },
  checkApprovedText: { group: 'root', entry: 'reset' },
  login: { group: 'login', entry: 'reset' },
  verification: { group: 'login', entry: 'push' },
  home: { group: 'root', entry: 'reset' },
  homePage: { group: 'home', entry: 'reset' },
  sendAmount: { group: 'home', entry: 'push' },
  qrPayPage: { group: 'home', entry: 'push' },
  payment: { group: 'home', entry: 'push' },
  accountDetail: { group: 'home', entry: 'push' },
  qrAccount: { group: 'home', entry: 'push' },
  notifications: { group: 'home', entry: 'push' },
  barcodeScanner: { group: 'home', entry: 'push' },
};

/** First scene of each group. */
export const GROUP_FIRST: Record<Group, SceneKey> = { login: 'login', home: 'homePage' };
