import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { createContext, useContext, useMemo } from 'react';

import { flushPendingMoves, navigationRef } from '../navigation/router';
import { sceneScreen } from '../navigation/sceneScreen';
import type { SceneKey } from '../navigation/scenes';
import { webLinking } from '../navigation/webAddresses';
import { SCREENS } from './screens';

// The page keeps the app's name whatever scene is shown.
const APP_TITLE = { formatter: () => 'LUMORA' };

const RootStack = createNativeStackNavigator();
const LoginStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();

// Every screen draws its own header.
const noHeader: NativeStackNavigationOptions = { headerShown: false };

type Screens = typeof SCREENS;
type Scenes = { [K in keyof Screens]: ReturnType<typeof sceneScreen> };

function buildScenes(screens: Screens): Scenes {
  const entries = Object.entries(screens).map(([key, screen]) => [key, sceneScreen(screen as never)]);
  return Object.fromEntries(entries) as Scenes;
}

const DEFAULT_SCENES = buildScenes(SCREENS);
const ScenesContext = createContext<Scenes>(DEFAULT_SCENES);

function LoginGroup() {
  const scenes = useContext(ScenesContext);
  return (
    <LoginStack.Navigator screenOptions={noHeader}>
      <LoginStack.Screen name="login" component={scenes.login} />
      <LoginStack.Screen name="verification" component={scenes.verification} />
      <LoginStack.Screen name="sss" component={scenes.sss} />
    </LoginStack.Navigator>
  );
}

const HOME_PUSHED: SceneKey[] = [
  'sendAmount',
  'qrPayPage',
  'payment',
  'accountDetail',
  'qrAccount',
  'sss',
  'notifications',
  'barcodeScanner',
];

function HomeGroup() {
  const scenes = useContext(ScenesContext);
  return (
    <HomeStack.Navigator screenOptions={noHeader}>
      <HomeStack.Screen
        name="homePage"
        component={scenes.homePage}
        options={{ animation: 'slide_from_left', gestureEnabled: false }}
      />
      {HOME_PUSHED.map((key) => (
        <HomeStack.Screen key={key} name={key} component={scenes[key as keyof Scenes]} />
      ))}
    </HomeStack.Navigator>
  );
}

/** The scene table. Tests may hand in their own screens; the app uses its real ones. */
export function RouterComponent({ screens }: { screens?: Screens }) {
  const scenes = useMemo(() => (screens ? buildScenes(screens) : DEFAULT_SCENES), [screens]);
  return (
    <ScenesContext.Provider value={scenes}>
      <NavigationContainer
        ref={navigationRef}
        onReady={flushPendingMoves}
        documentTitle={APP_TITLE}
        linking={webLinking}
      >
        <RootStack.Navigator initialRouteName="splashScreen" screenOptions={noHeader}>
          <RootStack.Screen name="splashScreen" component={scenes.splashScreen} />
          <RootStack.Screen name="sss" component={scenes.sss} />
          <RootStack.Screen name="checkApprovedText" component={scenes.checkApprovedText} />
          <RootStack.Screen name="login" component={LoginGroup} />
          <RootStack.Screen name="home" component={HomeGroup} />
        </RootStack.Navigator>
      </NavigationContainer>
    </ScenesContext.Provider>
  );
}
