// Every scene of the app: its key, where it lives, how it is entered and what it is given.
import type { AccountData } from '../contract/records';

type NoParams = Record<never, never>;

export type EntryKind = 'push' | 'replace' | 'reset';
export type Group = 'login' | 'home';

/** What the screens receive, per scene key. `key` and `type` are the router's own. */
export interface SceneParams {
  splashScreen: { isLogout?: boolean; isLogin?: boolean };
  /** The answer as it came: the screen keeps only the entries it can show. */
  sss: { list?: unknown };
  checkApprovedText: { kvkkUrl?: string; needKvkk?: boolean; bksUrl?: string; needBks?: boolean };
  login: NoParams;
  verification: { VerificationCodeLength?: number };
  /** `held`: show the home data the store holds, which has just come, without asking for it again. */
  home: { held?: boolean };
  homePage: { held?: boolean };
  sendAmount: { account?: AccountData; resend?: string };
  qrPayPage: NoParams;
  payment: { balance?: string };
  accountDetail: { data: AccountData };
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

/** What a refresh may merge into the scene showing: some of that scene's parameters, or a new identity. */
export type RefreshParams = { [K in SceneKey]: Partial<SceneParams[K]> }[SceneKey] &
  Pick<RouterParams, 'key'>;

interface SceneEntry {
  /**
   * The screen's file under src/screens, without its extension; the file exports the screen under its
   * own name (`home/Home` exports `Home`). The home group is a navigator and has none.
   */
  screen?: `${string}/${string}`;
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
  splashScreen: { screen: 'startup/SplashScreen', group: 'root', entry: 'replace' },
  sss: { screen: 'faq/SSS', group: 'root', entry: 'push', inEveryStack: true },
  checkApprovedText: { screen: 'startup/CheckApprovedText', group: 'root', entry: 'reset' },
  login: { screen: 'startup/LoginForm', group: 'login', entry: 'reset' },
  verification: { screen: 'startup/VerificationPage', group: 'login', entry: 'push' },
  home: { group: 'root', entry: 'reset' },
  homePage: { screen: 'home/Home', group: 'home', entry: 'reset', slidesFromLeft: true },
  sendAmount: { screen: 'send/SendAmount', group: 'home', entry: 'push' },
  qrPayPage: { screen: 'qr/QRPayPage', group: 'home', entry: 'push' },
  payment: { screen: 'payment/Payment', group: 'home', entry: 'push' },
  accountDetail: { screen: 'account/AccountDetail', group: 'home', entry: 'push' },
  qrAccount: { screen: 'qr/QRAccount', group: 'home', entry: 'push' },
  notifications: { screen: 'notifications/Notifications', group: 'home', entry: 'push' },
  barcodeScanner: { screen: 'payment/BarcodeReader', group: 'home', entry: 'push' },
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
