// The scripts the web build writes into its page, which the page's policy allows by their hashes.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const HAS_SRC = /\ssrc\s*=/i;

/** The text of every script written into `html` (not of those it loads by address). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter(([, attributes]) => !HAS_SRC.test(` ${attributes}`))
    .map(([, , text]) => text);
}

/** `sha256-…` of every script written into `html`, as a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  return inlineScripts(html).map(
    (text) => `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`,
  );
}

/**
 * The hashes of the inline scripts of `webRoot`'s index.html, read again whenever the file changes (a
 * rebuild under a running sandbox); none while there is no build.
 */
export function pageScriptHashes(webRoot: string): () => readonly string[] {
  const file = path.join(webRoot, 'index.html');
  let seen = '';
  let hashes: readonly string[] = [];
  return () => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      return [];
    }
    const key = `${stat.mtimeMs}:${stat.size}:${stat.ino}`;
    if (key !== seen) {
      hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
      seen = key;
    }
    return hashes;
  };
}
