import path from 'node:path';

import { ROOT } from '../scripts/webBuild';

/**
 * The test build, made once for every browser test: the journeys, the widget gallery (which the
 * production build leaves out), the card wallet and the fault matrix, whose short time limit a page
 * sets at run time (below).
 */
export const TEST_DIST = path.join(ROOT, 'dist-gallery');
export const TEST_ENV = {
  ...process.env,
  EXPO_PUBLIC_GALLERY: '1',
  EXPO_PUBLIC_CARD_WALLET: '1',
  EXPO_PUBLIC_TEST_BUILD: '1',
};
/** The gallery lives in the test build. */
export const GALLERY_DIST = TEST_DIST;

/** The fault matrix cuts every time limit short, so time-outs take seconds. */
export const FAULTS_TIMEOUT_MS = 2500;

/** Runs in a page before the app: the time limit a test build takes at run time (src/config). */
export function requestTimeoutScript(ms: number): string {
  return `globalThis.__lumoraRequestTimeoutMs = ${JSON.stringify(ms)};`;
}
