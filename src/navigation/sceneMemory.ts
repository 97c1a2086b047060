import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { useOnLeave } from './useOnLeave';

/**
 * What the screens of a scene keep while the scene stays on its stack, by the scene's route. A refresh
 * with a new `key` (the retry after a failure alert) builds the screen anew on the same route, and the
 * new screen finds what the old one held; leaving the scene forgets it.
 */
const memory = new Map<string, Map<string | symbol, unknown>>();

function useRouteKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

function useForgetOnLeave(routeKey: string | undefined): void {
  useOnLeave(() => {
    if (routeKey !== undefined) memory.delete(routeKey);
  });
}

const BUILT = Symbol('built');

function entriesOf(routeKey: string): Map<string | symbol, unknown> {
  let entries = memory.get(routeKey);
  if (!entries) {
    entries = new Map();
    memory.set(routeKey, entries);
  }
  return entries;
}

/**
 * True for a screen built anew in place of an earlier one of the same scene (a refresh with a new `key`):
 * its opening steps are a retry, not an opening. False for the first screen of a scene, and outside a
 * navigator.
 */
export function useRebuilt(): boolean {
  const routeKey = useRouteKey();
  const [rebuilt] = useState(() => routeKey !== undefined && memory.get(routeKey)?.has(BUILT) === true);
  useEffect(() => {
    if (routeKey !== undefined) entriesOf(routeKey).set(BUILT, true);
  }, [routeKey]);
  useForgetOnLeave(routeKey);
  return rebuilt;
}

/**
 * A screen's own state that outlives the screen being built anew for its scene, and goes with the scene.
 * `name` tells apart several values of one screen.
 */
export function useSceneState<T>(name: string, initial: T): [T, (next: T) => void] {
  const routeKey = useRouteKey();
  const [value, setValue] = useState<T>(() =>
    routeKey !== undefined && memory.get(routeKey)?.has(name)
      ? (memory.get(routeKey)?.get(name) as T)
      : initial,
  );
  useForgetOnLeave(routeKey);
  const set = (next: T) => {
    if (routeKey !== undefined) entriesOf(routeKey).set(name, next);
    setValue(next);
  };
  return [value, set];
}
