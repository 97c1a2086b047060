import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startupScripts } from './inlineScript';

// The statements that start the app at the end of the last start-up script, then its map's comment.
const RUN_STATEMENTS = /((?:__r\(\d+\);\n)+)(\/\/# sourceMappingURL=[^\n]*\n?)?$/;
// How long a page that never draws a frame (a tab opened behind others) waits before starting anyway.
export const NO_FRAME_START_MS = 1000;

/** The start statements wrapped so they run once the page's first frame is out. */
export function afterFirstPaint(statements: string): string {
  const run = statements.trim().split('\n').join('');
  return (
    `(function(){var started=false;function start(){if(started)return;started=true;${run}}` +
    `if(document.visibilityState!=='visible'){start();return;}` +
    `requestAnimationFrame(function(){setTimeout(start,0);});setTimeout(start,${NO_FRAME_START_MS});})();\n`
  );
}

/**
 * The app starts after the page's first frame. Its scripts are asked for from the top of the page, so on
 * a fast connection they are there as soon as the page is read; run at once, starting the app (its
 * modules and first render) held back the page's first paint of the launch screen by that long, in
 * about half the starts. Wrapping the last script's start statements lets the frame go first; a page
 * that draws no frame (hidden) starts at once, or after `NO_FRAME_START_MS` at the latest.
 * Returns the script changed.
 */
export function startAfterFirstPaint(webRoot: string): string {
  const tags = startupScripts(readFileSync(path.join(webRoot, 'index.html'), 'utf8'));
  const last = tags.at(-1);
  if (!last) throw new Error('index.html asks for no start-up script.');
  const file = path.join(webRoot, last);
  const code = readFileSync(file, 'utf8');
  const found = RUN_STATEMENTS.exec(code);
  if (!found?.[1]) throw new Error(`${last} does not end with the statements that start the app.`);
  writeFileSync(file, code.slice(0, found.index) + afterFirstPaint(found[1]) + (found[2] ?? ''));
  return last;
}
