import type { ComponentType } from 'react';

import type { SceneProps } from '../navigation/sceneScreen';
import type { SceneKey } from '../navigation/scenes';
import { qrScenes } from '../screens/qr';
import { faqScenes } from '../screens/faq';
import { notificationScenes } from '../screens/notifications';
import { paymentScenes } from '../screens/payment';
import { startupScenes } from '../screens/startup';
import { pendingScreen } from './PendingScreen';

export type ScreenTable = { [K in SceneKey]?: ComponentType<SceneProps<K>> };

// The screen of each scene, gathered from the areas; the groups `login` and `home` show their first scenes.
export const SCREENS = {
  ...startupScenes,
  ...qrScenes,
  sss: faqScenes.sss,
  homePage: pendingScreen('homePage'),
  sendAmount: pendingScreen('sendAmount'),
  payment: paymentScenes.payment,
  accountDetail: pendingScreen('accountDetail'),
  notifications: notificationScenes.notifications,
  barcodeScanner: paymentScenes.barcodeScanner,
} satisfies ScreenTable;

/** Fetches the code of the lazily loaded screens once start-up has settled, so none waits when opened. */
export function preloadLaterScreens(): void {
  SCREENS.verification.preload();
  SCREENS.checkApprovedText.preload();
}
