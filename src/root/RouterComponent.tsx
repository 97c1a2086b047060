import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, type ComponentType } from 'react';

import { flushPendingMoves, navigationRef, router } from '../navigation/router';
import { sceneScreen } from '../navigation/sceneScreen';
import { GROUPS, sceneEntry, scenesOf, type Group, type SceneKey } from '../navigation/scenes';
import { webLinking } from '../navigation/webAddresses';
import { preloadTapAwayScreens, SCREENS } from './screens';

// The page keeps the app's name whatever scene is shown.
const APP_TITLE = { formatter: () => 'LUMORA' };

// Every screen draws its own header.
const noHeader: NativeStackNavigationOptions = { headerShown: false };
const fromLeft: NativeStackNavigationOptions = { animation: 'slide_from_left', gestureEnabled: false };

type Screens = typeof SCREENS;
type Scenes = Record<SceneKey, ComponentType<{ route: { params?: object } }>>;

function buildScenes(screens: Screens): Scenes {
  const entries = Object.entries(screens).map(([key, screen]) => [key, sceneScreen(screen as never)]);
  return Object.fromEntries(entries) as Scenes;
}

const DEFAULT_SCENES = buildScenes(SCREENS);
const ScenesContext = createContext<Scenes>(DEFAULT_SCENES);

type Stack = ReturnType<typeof createNativeStackNavigator>;

/** The screens of one stack, straight from the scene table. */
function declare(stack: Stack, scenes: Scenes, keys: SceneKey[]) {
  return keys.map((key) => (
    <stack.Screen
      key={key}
      name={key}
      component={scenes[key]}
      options={sceneEntry(key).slidesFromLeft ? fromLeft : undefined}
    />
  ));
}

const GROUP_STACKS: Record<Group, Stack> = {
  login: createNativeStackNavigator(),
  home: createNativeStackNavigator(),
};
const GROUP_KEYS = Object.fromEntries(GROUPS.map((group) => [group, scenesOf(group)])) as Record<
  Group,
  SceneKey[]
>;

const GROUP_NAVIGATORS = Object.fromEntries(
  GROUPS.map((group) => {
    const Stack = GROUP_STACKS[group];
    function GroupNavigator() {
      const scenes = useContext(ScenesContext);
      if (!router.mayShow(group)) return null;
      return (
        <Stack.Navigator screenOptions={noHeader}>
          {declare(Stack, scenes, GROUP_KEYS[group])}
        </Stack.Navigator>
      );
    }
    GroupNavigator.displayName = `${group}Group`;
    return [group, GroupNavigator];
  }),
) as unknown as Record<Group, ComponentType>;

const RootStack = createNativeStackNavigator();
const WEB_LINKING = webLinking();
const ROOT_KEYS = scenesOf('root');

/** The scene table. Tests may hand in their own screens; the app uses its real ones. */
export function RouterComponent({ screens }: { screens?: Screens }) {
  const scenes = useMemo(() => (screens ? buildScenes(screens) : DEFAULT_SCENES), [screens]);
  return (
    <ScenesContext.Provider value={scenes}>
      <NavigationContainer
        ref={navigationRef}
        onReady={flushPendingMoves}
        onStateChange={() => {
          router.keepPart();
          preloadTapAwayScreens(navigationRef.getCurrentRoute()?.name);
        }}
        documentTitle={APP_TITLE}
        linking={WEB_LINKING}
      >
        <RootStack.Navigator initialRouteName="splashScreen" screenOptions={noHeader}>
          {declare(RootStack, scenes, ROOT_KEYS)}
          {GROUPS.map((group) => (
            <RootStack.Screen key={group} name={group} component={GROUP_NAVIGATORS[group]} />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    </ScenesContext.Provider>
  );
}
