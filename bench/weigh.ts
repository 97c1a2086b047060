// The weight of the scripts a start needs before the login input, as a host sends them.
import { openSync, readFileSync, readSync, closeSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { inlineScripts } from '../sandbox/start/pageScripts';
import { compressBytes } from '../scripts/compress';
import { flatMap } from '../scripts/splitBundle';
import type { Build, HermesBundle } from './build';
import { servedFile } from './build';
import type { RunResult } from './measure';
import { attributeBundle, attributeBytecode, withoutMapComments } from './stats';

export interface Weight {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  /** Brotli at the build's settings: what the sandbox sends a browser that takes it. */
  brotliBytes: number;
  code: { file: string; text: string }[];
}

const MAP_COMMENT = /\n\/\/# sourceMappingURL=(\S+)\.map\s/;

/**
 * The scripts written into the build's index.html, each with the file its source map was made for
 * (the map's address, less `.map`): they run before the login as surely as the ones it loads.
 */
function pageScripts(build: Build): { file: string; text: string }[] {
  const html = readFileSync(servedFile(build, '/index.html'), 'utf8');
  return inlineScripts(html).map((text, i) => {
    const mapped = MAP_COMMENT.exec(`${text}\n`);
    if (!mapped) throw new Error(`Script ${i + 1} written into the ${build.name} page has no source map.`);
    return { file: servedFile(build, mapped[1]), text: withoutMapComments(text) };
  });
}

/**
 * Bytes of the scripts (those written into the page and those it loads) as a build without source
 * maps would serve them, raw, gzipped and brotli.
 */
export function weigh(build: Build, scripts: string[]): Weight {
  const written = pageScripts(build);
  const code = [
    ...written,
    ...scripts.map((script) => {
      const file = servedFile(build, script);
      return { file, text: withoutMapComments(readFileSync(file, 'utf8')) };
    }),
  ];
  const sum = (size: (text: string) => number) => code.reduce((total, c) => total + size(c.text), 0);
  return {
    files: [...written.map((_, i) => `/index.html, script ${i + 1}`), ...scripts],
    rawBytes: sum((text) => Buffer.byteLength(text)),
    gzipBytes: sum((text) => gzipSync(text, { level: 9 }).length),
    brotliBytes: sum((text) => compressBytes(Buffer.from(text)).br.length),
    code,
  };
}

export function packageTotals(weight: Weight): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { file, text } of weight.code) {
    // Some chunks' maps come in sections; they are read as one.
    const map = flatMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    for (const [name, bytes] of attributeBundle(text, map)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

/** Every script any run loaded before its login input (the baseline's input) showed; else index.html's. */
export function scriptsBeforeLogin(
  build: Build,
  runs: RunResult[],
): { scripts: string[]; recorded: boolean } {
  const seen = [...new Set(runs.flatMap((r) => r.scriptsBeforeReady))];
  return seen.length > 0 ? { scripts: seen, recorded: true } : { scripts: build.scripts, recorded: false };
}

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Throws unless the file is Hermes bytecode: a plain JS bundle would be weighed as something else. */
export function checkHermes(bundle: HermesBundle): void {
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = openSync(bundle.file, 'r');
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  if (!head.equals(HERMES_MAGIC))
    throw new Error(`The ${bundle.name} Android bundle is not Hermes bytecode.`);
}

/** Bytes of a Hermes bundle per package, from the source map written beside it. */
export function hermesPackages(bundle: HermesBundle): Map<string, number> {
  return attributeBytecode(bundle.bytes, JSON.parse(readFileSync(bundle.map, 'utf8')));
}
