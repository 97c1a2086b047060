import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import { cutLines, sliceMappings, splitStartupScript } from './splitBundle';

const SCRIPT = '/_expo/static/js/web/index-abc123.js';
const PADDING = 'x'.repeat(24 * 1024);

// A bundle shaped like the exported one: prelude and module runtime, one module per `__d(` line,
// the entry calls last.
function bundleLines(): string[] {
  const modules = Array.from(
    { length: 12 },
    (_, id) => `__d(function(){globalThis.ran.push(${id}, '${PADDING}'.length);},${id});`,
  );
  return [
    'var __BUNDLE_START_TIME__=0;',
    '!(function(g){const m={};g.__d=function(f,id){m[id]=f};g.__r=function(id){m[id]()};})(globalThis);',
    ...modules,
    '__r(0);__r(3);__r(11);',
  ];
}

// One segment per line: source line % 3, original line = generated line, column 2.
function mapFor(lines: readonly string[]) {
  const segments = lines.map((_, l): SourceMapSegment[] => [[0, l % 3, l, 2]]);
  return { version: 3, sources: ['a.ts', 'b.ts', 'c.ts'], names: [], mappings: encode(segments) };
}

/** [source, line, column] of each generated line's first segment. */
function decodeLines(mappings: string): number[][] {
  return decode(mappings).map((line) => line[0].slice(1));
}

function run(scripts: string[]): number[] {
  const context = createContext({ ran: [] as number[] });
  runInContext('globalThis.ran = ran;', context);
  for (const code of scripts) runInContext(code, context);
  return (context as { ran: number[] }).ran;
}

describe('splitting the start-up script', () => {
  let root: string;
  const webDir = () => path.join(root, '_expo/static/js/web');

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'split-'));
    mkdirSync(webDir(), { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function writeBuild(lines: string[], withMap: boolean) {
    const code = `${lines.join('\n')}\n//# sourceMappingURL=${SCRIPT}.map\n//# debugId=1234\n`;
    writeFileSync(path.join(root, SCRIPT), code);
    if (withMap) writeFileSync(path.join(root, `${SCRIPT}.map`), JSON.stringify(mapFor(lines)));
    writeFileSync(
      path.join(root, 'index.html'),
      `<html><body><div id="root"></div><script src="/_expo/static/js/web/__common-1.js" defer></script><script src="${SCRIPT}" defer></script></body></html>`,
    );
    return code;
  }

  it('cuts at module starts into parts that compile and run as the whole did', () => {
    const lines = bundleLines();
    const whole = writeBuild(lines, false);
    const result = splitStartupScript(root, 4);

    expect(result?.scripts).toHaveLength(4);
    const parts = result!.scripts.map((s) => readFileSync(path.join(root, s), 'utf8'));
    expect(parts.join('').split('\n').filter(Boolean)).toEqual(lines);
    for (const part of parts.slice(1)) expect(part.startsWith('__d(function')).toBe(true);
    expect(run(parts)).toEqual(run([whole]));
    expect(run(parts)).toEqual([0, PADDING.length, 3, PADDING.length, 11, PADDING.length]);

    // The page asks for the parts where the script was, in order, after what came before it.
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs).toEqual(['/_expo/static/js/web/__common-1.js', ...result!.scripts]);
    expect(html).not.toContain(SCRIPT);
    expect(existsSync(path.join(root, SCRIPT))).toBe(false);
  });

  it('gives each part a source map that points where the original did', () => {
    const lines = bundleLines();
    writeBuild(lines, true);
    const original = decodeLines(mapFor(lines).mappings);
    const result = splitStartupScript(root, 3)!;

    let line = 0;
    for (const script of result.scripts) {
      const code = readFileSync(path.join(root, script), 'utf8');
      expect(code.endsWith(`\n//# sourceMappingURL=${path.basename(script)}.map\n`)).toBe(true);
      const map = JSON.parse(readFileSync(path.join(root, `${script}.map`), 'utf8'));
      expect(map.sources).toEqual(['a.ts', 'b.ts', 'c.ts']);
      const decoded = decodeLines(map.mappings);
      expect(decoded).toEqual(original.slice(line, line + decoded.length));
      line += decoded.length;
    }
    expect(line).toBe(lines.length);
    expect(existsSync(path.join(root, `${SCRIPT}.map`))).toBe(false);
  });

  it('does not cut at a line that only looks like a module start', () => {
    const lines = [
      'var a=1;',
      `__d(function(){globalThis.text=\`${'y'.repeat(200)}`,
      '__d(inside the text)`;},0);',
      '__d(function(){},1);',
      `__d(function(){globalThis.more='${'z'.repeat(100)}';},2);`,
    ];
    expect(cutLines(lines, 2)).toEqual([3]);
  });

  it('leaves a small script alone', () => {
    writeBuild(['var a=1;', '__d(function(){},0);', '__r(0);'], false);
    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    expect(splitStartupScript(root, 4)).toBeNull();
    expect(readFileSync(path.join(root, 'index.html'), 'utf8')).toBe(html);
  });

  it('re-encodes mappings whose segments continue across lines', () => {
    // Written by hand: line 1 has [4,1,10,3] and [+6,+0,+0,+5]; line 2 is [0,+1,+2,-8], relative to
    // the segment before it, that is source 2, line 12, column 0. On its own it must say so outright.
    const mappings = 'ICUG,MAAK;ACER';
    const [first, second] = sliceMappings(mappings, [
      [0, 1],
      [1, 2],
    ]);
    expect(first).toBe('ICUG,MAAK');
    expect(second).toBe('AEYA');
    expect(decode(second)).toEqual([[[0, 2, 12, 0]]]);
  });
});
