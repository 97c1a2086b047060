import type { ComponentType } from 'react';

import type { SceneProps } from '../navigation/sceneScreen';
import type { SceneKey } from '../navigation/scenes';
import { accountScenes } from '../screens/account';
import { faqScenes } from '../screens/faq';
import { homeScenes } from '../screens/home';
import { notificationScenes } from '../screens/notifications';
import { paymentScenes } from '../screens/payment';
import { getQrPayment, qrScenes } from '../screens/qr';
import { sendScenes } from '../screens/send';
import { startupScenes } from '../screens/startup';

// Every scene has its screen; `home` is the home group's navigator, not a screen.
export type ScreenTable = { [K in Exclude<SceneKey, 'home'>]: ComponentType<SceneProps<K>> };

// The screen of each scene, gathered from the areas; the groups `login` and `home` show their first scenes.
export const SCREENS = {
  ...startupScenes,
  ...homeScenes,
  ...sendScenes,
  ...accountScenes,
  ...qrScenes,
  sss: faqScenes.sss,
  payment: paymentScenes.payment,
  notifications: notificationScenes.notifications,
  barcodeScanner: paymentScenes.barcodeScanner,
} satisfies ScreenTable;

/** Fetches the code of the lazily loaded screens once start-up has settled, so none waits when opened. */
export function preloadLaterScreens(): void {
  SCREENS.verification.preload();
  SCREENS.checkApprovedText.preload();
  // Home opens right after sign-in; the others are a tap away from it.
  SCREENS.homePage.preload();
  SCREENS.sendAmount.preload();
  SCREENS.accountDetail.preload();
  // The header's buttons load their screens' code before their requests: offline, a tap on one whose
  // code had not come would do nothing at all.
  SCREENS.notifications.preload();
  SCREENS.sss.preload();
}

// Once home shows, the screens its footer opens in one tap; not sooner, so the sign-in does not wait.
const TAP_AWAY_AFTER_MS = 1000;
let tapAwayTimer: ReturnType<typeof setTimeout> | undefined;

/** On every move of the router: when home has come to the front, its footer's screens are fetched. */
export function preloadTapAwayScreens(current: string | undefined): void {
  if (current !== 'homePage' || tapAwayTimer !== undefined) return;
  tapAwayTimer = setTimeout(() => {
    SCREENS.qrPayPage.preload();
    // "Ödeme" then runs at once: its action is in the same piece.
    getQrPayment.preload();
    SCREENS.payment.preload();
  }, TAP_AWAY_AFTER_MS);
}
