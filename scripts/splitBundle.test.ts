import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createContext, runInContext } from 'node:vm';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

import {
  arrangeModules,
  cutLines,
  flatMap,
  MAX_EARLY_BYTES,
  sliceMappings,
  splitStartupScript,
} from './splitBundle';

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

describe('placing the modules of an exported web app', () => {
  const DIR = '/_expo/static/js/web/';
  const RUNTIME = `${DIR}__expo-metro-runtime-1111111111111111.js`;
  const COMMON = `${DIR}__common-2222222222222222.js`;
  const INDEX = `${DIR}index-3333333333333333.js`;
  const CHUNK_A = `${DIR}Home-4444444444444444.js`;
  const CHUNK_B = `${DIR}Send-5555555555555555.js`;
  let root: string;

  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'layout-'));
    mkdirSync(path.join(root, DIR), { recursive: true });
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // Each module records that it ran, then requires its dependencies.
  const mod = (id: number, deps: string, body = '') =>
    `__d(function(g,r,i,a,m,e,d){globalThis.ran.push(${id});${body}},${id},${deps});`;

  function writeBuild(earlyBody = '') {
    const files: Record<string, string[]> = {
      [RUNTIME]: [
        'var __BUNDLE_START_TIME__=0;',
        '!(function(g){const m=new Map();g.__d=function(f,id,d){m.has(id)||m.set(id,{f,d,x:null})};' +
          'g.__r=function(id){const o=m.get(id);if(!o)throw new Error("no module "+id);' +
          'if(!o.x){o.x={exports:{}};o.f(g,g.__r,null,null,o.x,o.x.exports,o.d)}return o.x.exports}})(globalThis);',
      ],
      // 10 is shared by the two lazy chunks only.
      [COMMON]: [mod(10, '[]')],
      [INDEX]: [
        mod(0, '[1,2]', 'r(d[0]);r(d[1]);'),
        mod(1, '[3]', `r(d[0]);${earlyBody}`),
        mod(2, `{"0":3,"1":20,"2":21,"paths":{"20":"${CHUNK_A}","21":"${CHUNK_B}"}}`, 'r(d[0]);'),
        mod(3, '[]'),
        '__r(0);',
      ],
      [CHUNK_A]: [mod(20, `{"0":10,"1":21,"paths":{"21":"${CHUNK_B}"}}`, 'r(d[0]);')],
      [CHUNK_B]: [mod(21, '[10]', 'r(d[0]);')],
    };
    for (const [urlPath, lines] of Object.entries(files)) {
      writeFileSync(path.join(root, urlPath), `${lines.join('\n')}\n`);
      const sources = [`${path.posix.basename(urlPath)}.ts`];
      const segments = lines.map((): SourceMapSegment[] => [[0, 0, 0, 0]]);
      writeFileSync(
        path.join(root, `${urlPath}.map`),
        JSON.stringify({ version: 3, sources, sourcesContent: ['…'], names: [], mappings: encode(segments) }),
      );
    }
    const tags = [RUNTIME, COMMON, INDEX].map((s) => `<script src="${s}" defer></script>`).join('');
    writeFileSync(path.join(root, 'index.html'), `<html><body><div id="root"></div>${tags}</body></html>`);
  }

  const read = (urlPath: string) => readFileSync(path.join(root, urlPath), 'utf8');

  it('runs the first import from the first script and leaves only start-up modules at start-up', () => {
    writeBuild();
    const result = arrangeModules(root);

    const html = readFileSync(path.join(root, 'index.html'), 'utf8');
    const srcs = [...html.matchAll(/src="([^"]+)"/g)].map((m) => m[1]);
    expect(srcs).toEqual(result.scripts);
    expect(srcs).toHaveLength(2);
    for (const old of [RUNTIME, COMMON, INDEX, CHUNK_A, CHUNK_B]) {
      expect(existsSync(path.join(root, old))).toBe(false);
      expect(html).not.toContain(old);
    }
    expect(result.early).toMatchObject({ id: 1, modules: 2 });
    expect(result.movedToChunks).toBe(1);

    // The first script alone runs the early part; the rest of the start runs everything else once.
    const [first, main] = srcs.map(read);
    const context = createContext({ ran: [] as number[] });
    runInContext('globalThis.ran = ran;', context);
    runInContext(first, context);
    expect([...(context as { ran: number[] }).ran]).toEqual([1, 3]);
    runInContext(main, context);
    expect([...(context as { ran: number[] }).ran]).toEqual([1, 3, 0, 2]);

    // Each lazy chunk, under the name the start-up code now gives it, brings what only chunks share.
    const paths = [...main.matchAll(/"(\/_expo\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(paths).toHaveLength(2);
    for (const chunk of paths) runInContext(read(chunk), context);
    runInContext('__r(20); __r(21);', context);
    expect([...(context as { ran: number[] }).ran]).toEqual([1, 3, 0, 2, 20, 10, 21]);
    // A chunk that names another names it by its new name too.
    expect(read(paths[0])).toContain(`"${paths[1]}"`);

    // The early part's lines keep pointing at their source.
    const map = JSON.parse(read(`${srcs[0]}.map`));
    expect(map.sources).toEqual([path.posix.basename(`${RUNTIME}.ts`), path.posix.basename(`${INDEX}.ts`)]);
    expect(
      decode(map.mappings)
        .slice(2, 4)
        .map((line) => line[0][1]),
    ).toEqual([1, 1]);
  });

  it('gives the same build the same names, and a changed build other names', () => {
    writeBuild();
    const once = arrangeModules(root).scripts;
    rmSync(root, { recursive: true, force: true });
    mkdirSync(path.join(root, DIR), { recursive: true });
    writeBuild();
    expect(arrangeModules(root).scripts).toEqual(once);
    rmSync(root, { recursive: true, force: true });
    mkdirSync(path.join(root, DIR), { recursive: true });
    writeBuild();
    const changed = `${DIR}Home-6666666666666666.js`;
    writeFileSync(path.join(root, changed), read(CHUNK_A));
    rmSync(path.join(root, CHUNK_A));
    writeFileSync(path.join(root, INDEX), read(INDEX).split(CHUNK_A).join(changed));
    const other = arrangeModules(root).scripts;
    expect(other.every((s) => !once.includes(s))).toBe(true);
  });

  it('refuses an early part that would bring much of the app into the first script', () => {
    writeBuild(`globalThis.big='${'x'.repeat(MAX_EARLY_BYTES)}';`);
    expect(() => arrangeModules(root)).toThrow(/first script/);
  });
});

describe('flatMap', () => {
  it('joins the sections of an index map: lines and first-line columns shifted, sources and names after the earlier ones', () => {
    const part = (source: string, name: string, mappings: number[][][]) => ({
      version: 3,
      sources: [source],
      sourcesContent: [`// ${source}`],
      names: [name],
      mappings: encode(mappings as never),
    });
    const flat = flatMap({
      version: 3,
      sections: [
        { offset: { line: 0, column: 0 }, map: part('a.js', 'x', [[[0, 0, 0, 0, 0]]]) },
        { offset: { line: 2, column: 7 }, map: part('b.js', 'y', [[[1, 0, 3, 4, 0]], [[2, 0, 5, 0]]]) },
      ],
    });
    expect(flat.sources).toEqual(['a.js', 'b.js']);
    expect(flat.names).toEqual(['x', 'y']);
    expect(flat.sourcesContent).toEqual(['// a.js', '// b.js']);
    expect(decode(flat.mappings)).toEqual([[[0, 0, 0, 0, 0]], [], [[8, 1, 3, 4, 1]], [[2, 1, 5, 0]]]);
    // A flat map comes back as it was.
    const plain = part('c.js', 'z', [[[0, 0, 0, 0]]]);
    expect(flatMap(plain)).toBe(plain);
  });
});
