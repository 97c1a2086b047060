import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

import { DECODER_DIR, decoderFileName } from '../src/platform/cameraWasm';

import { currentStamp, ROOT, STAMP_FILE, webBuildIsStale as stampIsStale } from './buildStamp';
import { compressBuild } from './compress';
import { inlineFirstScript } from './inlineScript';
import { flattenSourceMaps } from './sourceMaps';
import { arrangeModules, splitStartupScript } from './splitBundle';
import { addStaticSplash } from './staticSplash';
import { startAfterFirstPaint } from './startAfterPaint';

export { ROOT, STAMP_FILE };
export const DIST = path.join(ROOT, 'dist');

type Env = NodeJS.ProcessEnv;

/** True when the web app in `dir` (dist/ unless told) is missing, or was built from other sources or settings. */
export function webBuildIsStale(dir: string = DIST, env: Env = process.env): boolean {
  return stampIsStale(dir, env);
}

export type Platform = 'web' | 'android' | 'ios';

/**
 * The browser build leaves out the exports nothing imports (Expo's tree shaking, which needs its
 * whole-graph pass): much of the libraries' code the page would otherwise download and parse at start.
 * Its exports are plain properties rather than a getter each: the getters, run at every use, were
 * compiled and kept by the engine, and were most of what the start left in memory beyond a bare app's.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
} as const;

export interface ExportOptions {
  /** Let Expo's progress through to the terminal instead of keeping it for the error. */
  showOutput?: boolean;
}

/**
 * `expo export` of one platform into `outDir` (emptied first), with the given environment.
 * Throws with Expo's output when it fails.
 */
export function expoExport(
  platform: Platform,
  outDir: string,
  env: Env = process.env,
  { showOutput = false }: ExportOptions = {},
): void {
  rmSync(outDir, { recursive: true, force: true });
  // A run that builds beside other work keeps the bundler to its share of the cores.
  const workers = process.env.BUILD_WORKERS?.trim();
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir];
  if (workers && /^\d+$/.test(workers)) args.push('--max-workers', workers);
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...env, ...(platform === 'web' ? WEB_EXPORT_ENV : {}), EXPO_OFFLINE: '1', CI: '1' },
    stdio: showOutput ? 'inherit' : 'pipe',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    const output = showOutput ? '' : `${result.stdout ?? ''}${result.stderr ?? ''}`.trim();
    throw new Error(`The ${platform} build failed (expo export exited with ${result.status}).\n${output}`);
  }
}

/**
 * The barcode decoder's WebAssembly, from the package the camera's scanner uses, into the build: the
 * browser loads it from the app's own origin. Refused unless it is the very file the decoder expects.
 */
export function copyBarcodeDecoder(outDir: string): string {
  const fromScanner = path.dirname(require.resolve('barcode-detector/ponyfill'));
  const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [fromScanner] });
  const bytes = readFileSync(source);
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  if (sha256 !== ZXING_WASM_SHA256) {
    throw new Error(
      `The barcode decoder's WebAssembly (${path.relative(ROOT, source)}) is not the one it expects.`,
    );
  }
  const target = path.join(outDir, DECODER_DIR, decoderFileName(sha256));
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return target;
}

/**
 * What the web export's page and scripts get before they are served: the modules placed, the start-up
 * script cut, the launch screen drawn into the page with the first script, and the app's start held
 * until the page's first frame.
 */
export function shapeWebBuild(outDir: string): void {
  flattenSourceMaps(outDir);
  arrangeModules(outDir);
  splitStartupScript(outDir);
  addStaticSplash(outDir);
  inlineFirstScript(outDir);
  startAfterFirstPaint(outDir);
}

/** The web app into `outDir`, its start-up script split, compressed, stamped with what it was built from. */
export function exportWeb(outDir: string, env: Env = process.env, options: ExportOptions = {}): void {
  const stamp = currentStamp(env);
  expoExport('web', outDir, env, options);
  shapeWebBuild(outDir);
  copyBarcodeDecoder(outDir);
  compressBuild(outDir);
  writeFileSync(path.join(outDir, STAMP_FILE), `${JSON.stringify(stamp)}\n`);
}

export function buildWeb(): void {
  exportWeb(DIST, process.env, { showOutput: true });
}
