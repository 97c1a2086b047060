// The browser tests' builds are made by scripts/build.ts; what the tests add to them at run time is here.
import { TEST_DIST, TEST_ENV } from '../scripts/build';

export { TEST_DIST, TEST_ENV };

/** The gallery lives in the test build. */
export const GALLERY_DIST = TEST_DIST;

/** The fault matrix cuts every time limit short, so time-outs take seconds. */
export const FAULTS_TIMEOUT_MS = 2500;

/** Runs in a page before the app: the time limit a test build takes at run time (src/config). */
export function requestTimeoutScript(ms: number): string {
  return `globalThis.__lumoraRequestTimeoutMs = ${JSON.stringify(ms)};`;
}
