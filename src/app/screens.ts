/*
 * Maps scene keys to the components RouterComponent registers, each one made here by pendingScreen
 * for its own key.
 */
import type { ComponentType } from 'react';

import type { SceneProps } from '../navigation/sceneScreen';
import type { SceneKey } from '../navigation/scenes';
import { pendingScreen } from './PendingScreen';

/**
 * Ties each key to a component taking that scene's props. Keys are optional here, but satisfies
 * keeps the exact shape of SCREENS, so its entries are not typed as possibly undefined.
 */
export type ScreenTable = { [K in SceneKey]?: ComponentType<SceneProps<K>> };

// The screen of each scene; the groups `login` and `home` show their first scenes.
export const SCREENS = {
  splashScreen: pendingScreen('splashScreen'),
  sss: pendingScreen('sss'),
  checkApprovedText: pendingScreen('checkApprovedText'),
  login: pendingScreen('login'),
  verification: pendingScreen('verification'),
  homePage: pendingScreen('homePage'),
  sendAmount: pendingScreen('sendAmount'),
  qrPayPage: pendingScreen('qrPayPage'),
  payment: pendingScreen('payment'),
  accountDetail: pendingScreen('accountDetail'),
  qrAccount: pendingScreen('qrAccount'),
  notifications: pendingScreen('notifications'),
  barcodeScanner: pendingScreen('barcodeScanner'),
} satisfies ScreenTable;
