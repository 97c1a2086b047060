import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPT_TAG = /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/[^"]+\.js)"[^>]*><\/script>/;
const SCRIPT_TAGS = new RegExp(SCRIPT_TAG.source, 'g');
// Text after which the page's parser would stop reading the script where the bundle does not end it.
const ENDS_SCRIPT = /<\/script|<!--/i;

/** The start-up scripts the page loads, by their paths, in its order. */
export function startupScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_TAGS)].map((match) => match[1] ?? '');
}

/**
 * The page asks for its other start-up scripts from the top of its head. They run after the page is read
 * either way (`defer`), but their requests, each a round trip on a slow network, then leave with the
 * page's first bytes instead of after the splash and the written script have arrived. A script that would
 * run as soon as it is read keeps its place, and so do the others with it: their order is the page's.
 */
export function askForScriptsFirst(html: string): string {
  const tags = [...html.matchAll(SCRIPT_TAGS)].map((match) => match[0]);
  if (tags.length === 0 || !tags.every((tag) => /\sdefer\b/.test(tag))) return html;
  const rest = tags.reduce((page, tag) => page.replace(tag, ''), html);
  // After the charset, which a page must name within its first bytes; only the head's own counts.
  const headText = rest.slice(0, Math.max(0, rest.search(/<\/head>/i)));
  const head = /<meta\s+charset[^>]*>/i.exec(headText) ?? /<head\b[^>]*>/i.exec(headText);
  if (!head) return html;
  const at = head.index + head[0].length;
  return rest.slice(0, at) + tags.join('') + rest.slice(at);
}

/**
 * The first start-up script (the module runtime and the early checks, a few kilobytes) goes into
 * index.html itself: the checks' requests then leave as soon as the page is read, where a request for
 * the script would cost a round trip first. The page's policy allows it by its hash. The page then asks
 * for the others first thing (`askForScriptsFirst`).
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
  writeFileSync(indexFile, askForScriptsFirst(html.replace(tag[0], () => `<script>${code}</script>`)));
  rmSync(file);
  return tag[1];
}
