import type { ComponentType, ReactElement } from 'react';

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
): (props: RouteProps) => ReactElement {
  function Scene({ route }: RouteProps) {
    const { key, type: _type, ...params } = (route.params ?? {}) as SceneParams[K] & RouterParams;
    return <Screen key={key === undefined ? 'scene' : String(key)} {...(params as SceneParams[K])} />;
  }
  Scene.displayName = `Scene(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Scene;
}
