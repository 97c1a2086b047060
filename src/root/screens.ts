import type { ComponentType } from 'react';

import type { SceneProps } from '../navigation/sceneScreen';
import type { SceneKey } from '../navigation/scenes';
import { LoginForm } from '../screens/startup/LoginForm';
import { SplashScreen } from '../screens/startup/SplashScreen';
import { lazyScreen } from './lazyScreen';
import { pendingScreen } from './PendingScreen';

export type ScreenTable = { [K in SceneKey]?: ComponentType<SceneProps<K>> };

// The screen of each scene; the groups `login` and `home` show their first scenes. Screens that are not on
// the way to the first input load lazily.
export const SCREENS = {
  splashScreen: SplashScreen,
  sss: pendingScreen('sss'),
  checkApprovedText: lazyScreen(() =>
    import('../screens/startup/CheckApprovedText').then((m) => m.CheckApprovedText),
  ),
  login: LoginForm,
  verification: lazyScreen(() =>
    import('../screens/startup/VerificationPage').then((m) => m.VerificationPage),
  ),
  homePage: pendingScreen('homePage'),
  sendAmount: pendingScreen('sendAmount'),
  qrPayPage: pendingScreen('qrPayPage'),
  payment: pendingScreen('payment'),
  accountDetail: pendingScreen('accountDetail'),
  qrAccount: pendingScreen('qrAccount'),
  notifications: pendingScreen('notifications'),
  barcodeScanner: pendingScreen('barcodeScanner'),
} satisfies ScreenTable;

/** Fetches the code of the lazily loaded screens once start-up has settled, so none waits when opened. */
export function preloadLaterScreens(): void {
  SCREENS.verification.preload();
  SCREENS.checkApprovedText.preload();
}
