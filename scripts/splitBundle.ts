// The browser compiles each script on a background thread while it downloads, one thread per script,
// and the page waits for the compile before it can run the code. The exported start-up bundle is one
// script of about a megabyte, so its compile is a long wait on one thread. Cut into a few scripts at
// module boundaries, the parts compile side by side and still run in their original order.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

import { decode, encode } from '@jridgewell/sourcemap-codec';

// Each part is compressed on its own and loses what the others would have shared: brotli sends about
// 3.5 KB more per extra part. Two halve the compile's wait; more gained nothing measurable over two.
export const STARTUP_SCRIPT_PARTS = 2;
// Below this size the compile is short anyway and extra requests would cost more than they save.
const MIN_BYTES_TO_SPLIT = 200 * 1024;

// Each module of the bundle is a `__d(...)` statement that starts a line of its own.
const MODULE_START = '__d(';
const MAP_COMMENT = /^\/\/# (?:sourceMappingURL|debugId)=/;

export interface SourceMapFile {
  version: number;
  sources: string[];
  names: string[];
  mappings: string;
  [key: string]: unknown;
}

function compiles(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Line numbers where the parts begin (after the first): each one a module start, cut near an equal
 * share of the bytes, and only where the part before it is a complete script.
 */
export function cutLines(lines: readonly string[], parts: number): number[] {
  const sizes = lines.map((line) => Buffer.byteLength(line) + 1);
  const total = sizes.reduce((a, b) => a + b, 0);
  const cuts: number[] = [];
  let from = 0;
  let offset = 0;
  for (let line = 0; line < lines.length && cuts.length < parts - 1; line++) {
    const target = (total * (cuts.length + 1)) / parts;
    if (line > from && offset >= target && lines[line].startsWith(MODULE_START)) {
      if (compiles(lines.slice(from, line).join('\n'))) {
        cuts.push(line);
        from = line;
      }
    }
    offset += sizes[line];
  }
  return cuts;
}

/** The mappings of a run of generated lines, re-encoded to stand alone. */
export function sliceMappings(mappings: string, ranges: readonly [number, number][]): string[] {
  // Decoded segments hold absolute values; encoding a range writes it out relative to a fresh start,
  // as a file of its own must be.
  const lines = decode(mappings);
  return ranges.map(([start, end]) => encode(lines.slice(start, end)));
}

export interface SplitResult {
  /** Paths of the parts, as the page asks for them, in running order. */
  scripts: string[];
}

/**
 * Replaces the start-up script of an exported web app (`webRoot`/index.html) by `parts` scripts,
 * with a source map each when the build has one. Returns null when the script is too small to gain.
 */
export function splitStartupScript(webRoot: string, parts = STARTUP_SCRIPT_PARTS): SplitResult | null {
  const htmlFile = path.join(webRoot, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = /<script\b[^>]*\ssrc="(\/_expo\/static\/js\/web\/index-[^"/]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) throw new Error('index.html has no start-up script to split.');
  const urlPath = tag[1];
  const file = path.join(webRoot, urlPath);
  const code = readFileSync(file, 'utf8');
  if (Buffer.byteLength(code) < MIN_BYTES_TO_SPLIT) return null;

  const lines = code.split('\n');
  while (lines.length > 0 && (lines[lines.length - 1] === '' || MAP_COMMENT.test(lines[lines.length - 1])))
    lines.pop();
  const cuts = cutLines(lines, parts);
  if (cuts.length === 0) return null;
  const bounds = [0, ...cuts, lines.length];
  const ranges = bounds.slice(0, -1).map((start, i) => [start, bounds[i + 1]] as [number, number]);
  const texts = ranges.map(([start, end]) => lines.slice(start, end).join('\n'));
  // Every part before a cut compiled when the cut was chosen; the last one would stop the page if it
  // did not, so refuse rather than ship it.
  if (!compiles(texts[texts.length - 1]))
    throw new Error('The last part of the start-up script does not compile.');

  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapFile) : null;
  const mappings = map ? sliceMappings(map.mappings, ranges) : [];

  const base = urlPath.replace(/\.js$/, '');
  const scripts = texts.map((text, i) => {
    const partPath = `${base}.${i + 1}.js`;
    const partFile = path.join(webRoot, partPath);
    const name = path.posix.basename(partPath);
    writeFileSync(partFile, map ? `${text}\n//# sourceMappingURL=${name}.map\n` : `${text}\n`);
    if (map) writeFileSync(`${partFile}.map`, JSON.stringify({ ...map, file: name, mappings: mappings[i] }));
    return partPath;
  });
  rmSync(file);
  rmSync(mapFile, { force: true });
  const tags = scripts.map((script) => tag[0].replace(urlPath, script)).join('');
  writeFileSync(htmlFile, html.replace(tag[0], tags));
  return { scripts };
}
