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
  /** The stack the scene is declared in. */
  group: Group | 'root';
  entry: EntryKind;
  /** Declared in every stack, so it opens over whichever one is showing. */
  inEveryStack?: true;
  /** Slides in from the left, and the back swipe does not leave it. */
  slidesFromLeft?: true;
}

/** Every scene; within a group the first one listed is the group's first scene. */
export const SCENES: Record<SceneKey, SceneEntry> = {
  splashScreen: { group: 'root', entry: 'replace' },
  sss: { group: 'root', entry: 'push', inEveryStack: true },
  checkApprovedText: { group: 'root', entry: 'reset' },
  login: { group: 'login', entry: 'reset' },
  verification: { group: 'login', entry: 'push' },
  home: { group: 'root', entry: 'reset' },
  homePage: { group: 'home', entry: 'reset', slidesFromLeft: true },
  sendAmount: { group: 'home', entry: 'push' },
  qrPayPage: { group: 'home', entry: 'push' },
  payment: { group: 'home', entry: 'push' },
  accountDetail: { group: 'home', entry: 'push' },
  qrAccount: { group: 'home', entry: 'push' },
  notifications: { group: 'home', entry: 'push' },
  barcodeScanner: { group: 'home', entry: 'push' },
};

export const GROUPS: readonly Group[] = ['login', 'home'];

/** First scene of each group. */
export const GROUP_FIRST: Record<Group, SceneKey> = { login: 'login', home: 'homePage' };

const SCENE_KEYS = Object.keys(SCENES) as SceneKey[];

/** The scenes a stack declares, in table order. The root's `login` and `home` are the groups themselves. */
export function scenesOf(stack: Group | 'root'): SceneKey[] {
  return SCENE_KEYS.filter(
    (key) =>
      (SCENES[key].group === stack && !(stack === 'root' && GROUPS.includes(key as Group))) ||
      (SCENES[key].inEveryStack === true && SCENES[key].group !== stack),
  );
}
