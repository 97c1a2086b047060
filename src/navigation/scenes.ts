// The router's vocabulary: what a scene is, how it is entered and what it is given. The scenes
// themselves are each area's: its index.ts adds their parameters to `SceneParams` and hands their
// entries and screens to the root, which installs the whole table here before the router runs.
import type { ComponentType } from 'react';

export type NoParams = Record<never, never>;

export type EntryKind = 'push' | 'replace' | 'reset';
export type Group = 'login' | 'home';

/**
 * What the screens receive, per scene key. `home`, the home group's navigator, is the router's own;
 * every other scene is added by its area's index.ts:
 *
 *     declare module '../../navigation/scenes' {
 *       interface SceneParams { sendAmount: { account?: AccountData; resend?: string } }
 *     }
 */
export interface SceneParams {
  /** `held`: show the home data the store holds, which has just come, without asking for it again. */
  home: { held?: boolean };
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

export interface SceneEntry {
  /** The stack the scene is declared in. */
  group: Group | 'root';
  entry: EntryKind;
  /** Declared in every stack, so it opens over whichever one is showing. */
  inEveryStack?: true;
  /** Slides in from the left, and the back swipe does not leave it. */
  slidesFromLeft?: true;
}

/** Something whose code can be fetched ahead: a lazy screen or a lazy action. */
export interface Preloadable {
  preload: () => void;
}

/** A scene as its area hands it over: how it is entered, and the screen that draws it. */
export interface SceneDefinition<P> extends SceneEntry {
  screen: ComponentType<P>;
}

export type AreaScenes<K extends SceneKey> = { [Q in K]: SceneDefinition<SceneParams[Q]> };

/** What an area's index.ts hands the root: its scenes, and what of it to fetch ahead, and when. */
export interface Area<K extends SceneKey> {
  scenes: AreaScenes<K>;
  /** Fetched once start-up has settled, so none of it waits when opened. */
  afterStart?: Preloadable[];
  /** Fetched once home shows: what its footer opens in one tap. */
  tapAwayFromHome?: Preloadable[];
}

/** An area's scenes, each screen checked against the parameters its key was given. */
export function defineArea<K extends Exclude<SceneKey, 'home'>>(area: Area<K>): Area<K> {
  return area;
}

/** Every scene but the home group's navigator has its screen. */
export type SceneTable = { [K in Exclude<SceneKey, 'home'>]: SceneDefinition<SceneParams[K]> };

const HOME_GROUP: SceneEntry = { group: 'root', entry: 'reset' };
let installed: Record<SceneKey, SceneEntry> | undefined;

/** The root hands the router the whole table, gathered from the areas, before anything is shown. */
export function installScenes(table: SceneTable): void {
  installed = { ...(table as Record<Exclude<SceneKey, 'home'>, SceneEntry>), home: HOME_GROUP };
}

function scenes(): Record<SceneKey, SceneEntry> {
  if (!installed) throw new Error('The scene table is not installed: src/root/screens.ts installs it.');
  return installed;
}

export function sceneEntry(key: SceneKey): SceneEntry {
  return scenes()[key];
}

/** Every scene key, in table order. */
export function sceneKeys(): SceneKey[] {
  return Object.keys(scenes()) as SceneKey[];
}

export const GROUPS: readonly Group[] = ['login', 'home'];

/** First scene of each group. */
export const GROUP_FIRST: Record<Group, SceneKey> = { login: 'login', home: 'homePage' };

/** The scenes a stack declares, in table order. The root's `login` and `home` are the groups themselves. */
export function scenesOf(stack: Group | 'root'): SceneKey[] {
  const table = scenes();
  return sceneKeys().filter(
    (key) =>
      (table[key].group === stack && !(stack === 'root' && GROUPS.includes(key as Group))) ||
      (table[key].inEveryStack === true && table[key].group !== stack),
  );
}
