import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  GROUP_FIRST,
  sceneEntry,
  type EntryKind,
  type GoParams,
  type Group,
  type RefreshParams,
  type SceneKey,
} from './scenes';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

type AnyState = NavigationState | PartialState<NavigationState>;
type RouteSpec = { name: string; params?: object; state?: PartialState<NavigationState> };

let pending: (() => void)[] = [];

function whenReady(step: () => void): void {
  if (navigationRef.isReady()) step();
  else pending.push(step);
}

/** Called by the navigation container once it can take actions. */
export function flushPendingMoves(): void {
  const steps = pending;
  pending = [];
  steps.forEach((step) => step());
}

function topRoute(state: AnyState | undefined) {
  if (!state?.routes?.length) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The nested stack of a group when it is the root's top scene. */
function shownGroupState(root: NavigationState, group: Group): NavigationState | undefined {
  const top = topRoute(root);
  if (top?.name !== group) return undefined;
  const nested = top.state as NavigationState | undefined;
  return nested?.key ? nested : undefined;
}

function stackAction(kind: EntryKind, route: RouteSpec): NavigationAction {
  switch (kind) {
    case 'push':
      return StackActions.push(route.name, route.params);
    case 'replace':
      return StackActions.replace(route.name, route.params);
    case 'reset':
      return CommonActions.reset({ index: 0, routes: [route] });
  }
}

function groupRoute(group: Group, scene: SceneKey, params: object | undefined): RouteSpec {
  return { name: group, state: { routes: [{ name: scene, params }] } as PartialState<NavigationState> };
}

/**
 * The part of the app (signed out or signed in) that the app itself last went into; undefined while the
 * splash decides. A browser's Back or Forward can bring back a scene of the other part from its page
 * history, and `keepPart` takes the person back to this one.
 */
let enteredPart: Group | undefined;

function partOf(key: SceneKey): Group | undefined | 'same' {
  if (key === 'splashScreen') return undefined;
  if (key === 'login' || key === 'home') return key;
  const { group, inEveryStack } = sceneEntry(key);
  return group === 'root' || inEveryStack ? 'same' : group;
}

function go<K extends SceneKey>(key: K, params?: GoParams<K>): void {
  whenReady(() => {
    const { type, ...screenParams } = (params ?? {}) as GoParams<K>;
    const root = navigationRef.getRootState();
    if (!root) return;
    const part = partOf(key);
    if (part !== 'same') enteredPart = part;
    const target = root.key;
    const kind: EntryKind = type ?? sceneEntry(key).entry;
    let group = sceneEntry(key).group;

    if (key === 'login' || key === 'home') {
      // Going to a group shows its first scene in a fresh group.
      const route = groupRoute(key, GROUP_FIRST[key], screenParams);
      navigationRef.dispatch({ ...stackAction(kind, route), target });
      return;
    }
    if (key === 'sss') {
      // The FAQ opens on whichever stack is in use.
      const top = topRoute(root)?.name;
      group = top === 'login' || top === 'home' ? top : 'root';
    }
    if (group === 'root') {
      navigationRef.dispatch({ ...stackAction(kind, { name: key, params: screenParams }), target });
      return;
    }
    const nested = shownGroupState(root, group);
    if (nested) {
      navigationRef.dispatch({
        ...stackAction(kind, { name: key, params: screenParams }),
        target: nested.key,
      });
      return;
    }
    // The group is not showing: enter it with this scene as its first one.
    navigationRef.dispatch({ ...stackAction(kind, groupRoute(group, key, screenParams)), target });
  });
}

/**
 * Builds a scene out of sight in its group's stack while its group shows, so that going there later only
 * brings it to the front. Its frame is not in front until then.
 */
function preload(key: SceneKey): void {
  whenReady(() => {
    const root = navigationRef.getRootState();
    const group = sceneEntry(key).group;
    if (!root || group === 'root') return;
    const nested = shownGroupState(root, group);
    // A scene already in the stack is not built a second time out of sight.
    if (!nested || nested.routes.some((route) => route.name === key)) return;
    navigationRef.dispatch({ ...CommonActions.preload(key), target: nested.key });
  });
}

function back(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/** Merges params into the top scene; a new `key` builds its screen anew. */
function refresh(params: RefreshParams): void {
  whenReady(() => {
    const route = navigationRef.getCurrentRoute();
    if (!route) return;
    navigationRef.dispatch({ ...CommonActions.setParams(params), source: route.key });
  });
}

function currentScene(): SceneKey | undefined {
  if (!navigationRef.isReady()) return undefined;
  return navigationRef.getCurrentRoute()?.name as SceneKey | undefined;
}

/** The group on top of the root stack, or undefined while a root scene (the splash, the legal texts) shows. */
function shownGroup(): Group | undefined {
  if (!navigationRef.isReady()) return undefined;
  const name = topRoute(navigationRef.getRootState())?.name;
  return name === 'login' || name === 'home' ? name : undefined;
}

const shownRouteKey = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined);

/**
 * For an answer still on its way: whether the scene in front now is still in front then. A flow that
 * opens a scene from its answer opens nothing once the person has left the scene it was started on (a
 * link followed, a sign-out at the lock), or the scene would come up over wherever they have gone.
 */
function stillHere(): () => boolean {
  const startedOn = shownRouteKey();
  return () => shownRouteKey() === startedOn;
}

/**
 * Called on every change of the navigation state: a scene of the part the app did not go into (the login
 * form after sign-in, home after sign-out), brought back by the page's history, gives way to a fresh
 * first scene of the part the app is in.
 */
function keepPart(): void {
  const shown = shownGroup();
  if (enteredPart === undefined || shown === undefined || shown === enteredPart) return;
  go(enteredPart);
}

/**
 * Whether a group's scenes may be drawn: not those of the part the app is not in, so that one brought back
 * by the page's history is never built (no login form flashes, no signed-out home asks for data) before
 * `keepPart` replaces it.
 */
function mayShow(group: Group): boolean {
  return enteredPart === undefined || enteredPart === group;
}

export const router = { go, preload, back, refresh, currentScene, shownGroup, stillHere, keepPart, mayShow };
export type Router = typeof router;
