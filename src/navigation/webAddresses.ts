import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { entryAddressOf } from './entryAddresses';
import { GROUP_FIRST, sceneEntry, sceneKeys, type SceneKey } from './scenes';

/** The address of a scene: its key in lower case with dashes, e.g. `sendAmount` is `/send-amount`. */
export function sceneAddress(key: SceneKey): string {
  return key.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());
}

type Screens = Record<string, string | { path?: string; screens: Screens }>;

function screensOf(group: 'login' | 'home'): Screens {
  const nested: Screens = {};
  for (const key of sceneKeys()) {
    if (sceneEntry(key).group !== group && key !== 'sss') continue;
    // A scene that can be opened by address shows that address, so a reload opens it again.
    const entry = group === 'home' ? entryAddressOf(key) : undefined;
    nested[key] = entry ?? (key === GROUP_FIRST[group] ? group : `${group}/${sceneAddress(key)}`);
  }
  return nested;
}

function rootScreens(): Screens {
  const screens: Screens = {};
  for (const key of sceneKeys()) {
    if (sceneEntry(key).group === 'root') screens[key] = key === 'splashScreen' ? '' : sceneAddress(key);
  }
  screens.login = { screens: screensOf('login') };
  screens.home = { screens: screensOf('home') };
  return screens;
}

type State = Parameters<typeof getPathFromState>[0];

// Addresses name the scene only: what a screen is given (numbers, links, account data) stays in memory.
function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state as State) : undefined,
    })),
  } as State;
}

/**
 * Browser Back and Forward move through the screens the app has shown in this page, kept in memory by
 * the navigation library. An address typed or reloaded opens nothing directly: every start runs the
 * splash sequence, which knows whether the user is signed in; an entry address (`/odeme`) is then opened
 * by the root once home is reached. Made from the scene table, once the root has installed it.
 */
export function webLinking(): LinkingOptions<Record<string, object | undefined>> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config: { screens: rootScreens() as never },
    getStateFromPath: () => undefined,
    getPathFromState: (state, options) => getPathFromState(withoutParams(state as State), options),
  };
}
