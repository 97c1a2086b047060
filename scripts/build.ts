// One web build, made only when the one on disk comes from other sources or settings (its stamp):
// `production` is dist/, what `npm start` serves; `test` is what the browser tests open.
import path from 'node:path';

import { DIST, exportWeb, ROOT, webBuildIsStale } from './webBuild';

/**
 * The test build, made once for every browser test: the journeys, the widget gallery (which the
 * production build leaves out), the card wallet and the fault matrix, whose short time limit a page
 * sets at run time.
 */
export const TEST_DIST = path.join(ROOT, 'dist-gallery');
export const TEST_ENV = {
  ...process.env,
  EXPO_PUBLIC_GALLERY: '1',
  EXPO_PUBLIC_CARD_WALLET: '1',
  EXPO_PUBLIC_TEST_BUILD: '1',
};

export const WEB_BUILDS = {
  production: { dir: DIST, env: process.env },
  test: { dir: TEST_DIST, env: TEST_ENV },
} as const;

export type WebBuildName = keyof typeof WEB_BUILDS;

/** Builds `name` unless it is current; says which it was. */
export function ensureWebBuild(name: WebBuildName, showOutput = true): 'built' | 'current' {
  const { dir, env } = WEB_BUILDS[name];
  if (!webBuildIsStale(dir, env)) return 'current';
  exportWeb(dir, env, { showOutput });
  return 'built';
}

if (require.main === module) {
  const names = process.argv.slice(2);
  const unknown = names.filter((name) => !(name in WEB_BUILDS));
  if (names.length === 0 || unknown.length > 0) {
    process.stderr.write(`Usage: tsx scripts/build.ts ${Object.keys(WEB_BUILDS).join('|')} …\n`);
    process.exit(2);
  }
  for (const name of names as WebBuildName[]) {
    const started = Date.now();
    const outcome = ensureWebBuild(name);
    const where = WEB_BUILDS[name].dir;
    process.stdout.write(
      outcome === 'current'
        ? `The ${name} web build in ${where} is current: its stamp matches.\n`
        : `Built the ${name} web build into ${where} in ${((Date.now() - started) / 1000).toFixed(1)} s.\n`,
    );
  }
}
