import { memo, type ComponentType, type NamedExoticComponent } from 'react';

import type { RouterParams, SceneKey, SceneParams } from './scenes';

export type SceneProps<K extends SceneKey> = SceneParams[K];

interface RouteProps {
  route: { params?: object };
}

/**
 * Hands a scene's parameters to its screen as props. The `key` parameter is the screen's identity,
 * so a refresh with a new key mounts a fresh screen that runs its appearing steps again.
 */
export function sceneScreen<K extends SceneKey>(
  Screen: ComponentType<SceneProps<K>>,
): NamedExoticComponent<RouteProps> {
  function Scene({ route }: RouteProps) {
    const { key, type: _type, ...params } = (route.params ?? {}) as SceneParams[K] & RouterParams;
    return <Screen key={key === undefined ? 'scene' : String(key)} {...(params as SceneParams[K])} />;
  }
  // The navigator draws all its scenes again whenever one is pushed or popped; a scene whose route is
  // the same object as before has nothing new to draw, and the screen under a new one stays as it is.
  const shown = memo(Scene);
  shown.displayName = `Scene(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return shown;
}
