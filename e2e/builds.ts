import path from 'node:path';

import { ROOT } from '../scripts/webBuild';

/** A second web build with the widget gallery, which the production build leaves out. */
export const GALLERY_DIST = path.join(ROOT, 'dist-gallery');
// The test build holds the gallery and the card wallet.
export const GALLERY_ENV = { ...process.env, EXPO_PUBLIC_GALLERY: '1', EXPO_PUBLIC_CARD_WALLET: '1' };

/** The build the fault matrix runs: every time limit cut short, so time-outs take seconds; the card wallet on. */
export const FAULTS_DIST = path.join(ROOT, 'dist-faults');
export const FAULTS_TIMEOUT_MS = 2500;
export const FAULTS_ENV = {
  ...process.env,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(FAULTS_TIMEOUT_MS),
  EXPO_PUBLIC_CARD_WALLET: '1',
};
