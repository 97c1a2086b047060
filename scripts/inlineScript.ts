import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPT_TAG = /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"[^>]*><\/script>/;
// Text after which the page's parser would stop reading the script where the bundle does not end it.
const ENDS_SCRIPT = /<\/script|<!--/i;

/**
 * The first start-up script (the module runtime and the early checks, a few kilobytes) goes into
 * index.html itself: the checks' requests then leave as soon as the page is read, where a request for
 * the script would cost a round trip first. The page's policy allows it by its hash.
 * Returns the path the page no longer asks for.
 */
export function inlineFirstScript(webRoot: string): string {
  const indexFile = path.join(webRoot, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const tag = SCRIPT_TAG.exec(html);
  if (!tag) throw new Error('index.html asks for no start-up script.');
  const file = path.join(webRoot, tag[1]);
  const code = readFileSync(file, 'utf8');
  if (ENDS_SCRIPT.test(code)) throw new Error(`${tag[1]} holds text that would end an inline script.`);
  // A function as the replacement: the code's own `$&` and `$1` stay as they are.
  writeFileSync(
    indexFile,
    html.replace(tag[0], () => `<script>${code}</script>`),
  );
  rmSync(file);
  return tag[1];
}
