import type { ComponentType } from 'react';

import type { SceneProps } from '../navigation/sceneScreen';
import {
  installScenes,
  type Area,
  type AreaScenes,
  type SceneKey,
  type SceneTable,
} from '../navigation/scenes';
import { accountArea } from '../screens/account';
import { faqArea } from '../screens/faq';
import { homeArea } from '../screens/home';
import { notificationArea } from '../screens/notifications';
import { paymentArea } from '../screens/payment';
import { qrArea } from '../screens/qr';
import { sendArea } from '../screens/send';
import { startupArea } from '../screens/startup';

// Every area of the app that has scenes. Home's area comes first of those in the home group: a
// group's first scene is the one listed first.
const AREAS = [
  startupArea,
  homeArea,
  sendArea,
  accountArea,
  notificationArea,
  faqArea,
  qrArea,
  paymentArea,
] as const;

type ScenesOf<A> = A extends Area<infer K> ? AreaScenes<K> : never;
type Gathered<T extends readonly unknown[]> = T extends readonly [infer First, ...infer Rest]
  ? ScenesOf<First> & Gathered<Rest>
  : unknown;

function gather<T extends readonly Area<never>[]>(areas: T): Gathered<T> {
  return Object.assign({}, ...areas.map((area) => area.scenes)) as Gathered<T>;
}

// The scene table, gathered from the areas: a scene whose area is missing above does not compile.
const SCENE_TABLE = gather(AREAS) satisfies SceneTable;

installScenes(SCENE_TABLE);

// Every scene has its screen; `home` is the home group's navigator, not a screen.
export type ScreenTable = { [K in Exclude<SceneKey, 'home'>]: ComponentType<SceneProps<K>> };

/** The screen of each scene. Tests may hand the router their own. */
export const SCREENS = Object.fromEntries(
  Object.entries(SCENE_TABLE).map(([key, scene]) => [key, scene.screen]),
) as ScreenTable;

/** Fetches the code of the lazily loaded screens once start-up has settled, so none waits when opened. */
export function preloadLaterScreens(): void {
  for (const piece of AREAS.flatMap((area) => area.afterStart ?? [])) piece.preload();
}

// Once home shows, the screens its footer opens in one tap; not sooner, so the sign-in does not wait.
const TAP_AWAY_AFTER_MS = 1000;
let tapAwayTimer: ReturnType<typeof setTimeout> | undefined;

/** On every move of the router: when home has come to the front, its footer's screens are fetched. */
export function preloadTapAwayScreens(current: string | undefined): void {
  if (current !== 'homePage' || tapAwayTimer !== undefined) return;
  tapAwayTimer = setTimeout(() => {
    for (const piece of AREAS.flatMap((area) => area.tapAwayFromHome ?? [])) piece.preload();
  }, TAP_AWAY_AFTER_MS);
}
