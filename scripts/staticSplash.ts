import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const EMPTY_ROOT = '<div id="root"></div>';

/**
 * The launch screen's markup. The pictures are bundled as the browser build resolves them (the `.web`
 * files first), where they are plain SVG elements that render outside a browser too.
 */
export function renderStaticSplash(): string {
  const { outputFiles } = buildSync({
    entryPoints: [path.join(__dirname, 'staticSplashArt.tsx')],
    bundle: true,
    write: false,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    packages: 'external',
    absWorkingDir: ROOT,
    logLevel: 'silent',
  });
  const module = { exports: {} as { staticSplashMarkup?: () => string } };
  new Function('require', 'module', 'exports', outputFiles[0].text)(require, module, module.exports);
  if (typeof module.exports.staticSplashMarkup !== 'function')
    throw new Error('The launch screen did not build.');
  return module.exports.staticSplashMarkup();
}

/** Puts the launch screen into the empty root element of the build's index.html. */
export function addStaticSplash(webRoot: string, markup = renderStaticSplash()): void {
  const file = path.join(webRoot, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes(EMPTY_ROOT))
    throw new Error('index.html has no empty root element for the launch screen.');
  writeFileSync(file, html.replace(EMPTY_ROOT, `<div id="root">${markup}</div>`));
}
