// The browser compiles each script on a background thread while it downloads, one thread per script,
// and the page waits for the compile before it can run the code. The exported start-up bundle is one
// script of about a megabyte, so its compile is a long wait on one thread. Cut into a few scripts at
// module boundaries, the parts compile side by side and still run in their original order.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

type ReadMap = SourceMapFile & {
  sourcesContent?: unknown[];
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
};

/** A map made of sections, each a map of its own from an offset on: the form Metro writes for some chunks. */
interface IndexMap {
  version: number;
  sections: { offset: { line: number; column: number }; map: ReadMap }[];
}

/** One flat map, whichever form the file has; a section's sources and names follow the ones before it. */
export function flatMap(map: ReadMap | IndexMap): ReadMap {
  if (!Array.isArray((map as Partial<IndexMap>).sections)) return map as ReadMap;
  const { sections } = map as IndexMap;
  const flat = {
    version: 3,
    sources: [] as string[],
    sourcesContent: [] as unknown[],
    x_facebook_sources: [] as unknown[],
    x_google_ignoreList: [] as number[],
    names: [] as string[],
  };
  const lines: ReturnType<typeof decode> = [];
  for (const { offset, map: part } of sections) {
    const sourceBase = flat.sources.length;
    const nameBase = flat.names.length;
    part.sources.forEach((name, i) => {
      flat.sources.push(name);
      flat.sourcesContent.push(part.sourcesContent?.[i] ?? null);
      flat.x_facebook_sources.push(part.x_facebook_sources?.[i] ?? null);
    });
    for (const i of part.x_google_ignoreList ?? []) flat.x_google_ignoreList.push(sourceBase + i);
    flat.names.push(...part.names);
    decode(part.mappings).forEach((segments, l) => {
      const line = offset.line + l;
      while (lines.length <= line) lines.push([]);
      const shift = l === 0 ? offset.column : 0;
      for (const s of segments) {
        const column = s[0] + shift;
        if (s.length === 1) lines[line]?.push([column]);
        else if (s.length === 4) lines[line]?.push([column, s[1] + sourceBase, s[2], s[3]]);
        else lines[line]?.push([column, s[1] + sourceBase, s[2], s[3], s[4] + nameBase]);
      }
    });
  }
  return { ...flat, mappings: encode(lines) };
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

// ---------------------------------------------------------------------------------------------------
// Where modules sit. Expo puts the modules that several lazily loaded screens share into `__common`,
// which the page loads at start-up though nothing there needs them; and the app's first module (the
// start-up checks' early requests, index.ts) can only run once the whole start-up script is in. This
// moves what only lazy chunks need into those chunks, and the first module with what it needs into the
// small first script, which then runs it. Files whose content changes get new names from the build's
// own names, so a cached file is never taken for a changed one.

const WEB_JS_DIR = '/_expo/static/js/web/';
const LAYOUT_VERSION = 'layout-1';
// The early part must stay small, or the first script would arrive no sooner than the others.
export const MAX_EARLY_BYTES = 24 * 1024;

const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{"0".*\})\);$/;
const RUN_CALL = /^__r\((\d+)\);$/;

interface MapSource {
  name: string;
  content: unknown;
  facebook: unknown;
  ignored: boolean;
}
type Segment = [number] | [number, MapSource, number, number] | [number, MapSource, number, number, string];
interface Line {
  text: string;
  segments: Segment[];
}
interface BundleModule {
  id: number;
  deps: number[];
  lines: Line[];
}
interface BundleScript {
  urlPath: string;
  head: Line[];
  modules: BundleModule[];
  tail: Line[];
  hasMap: boolean;
  debugId?: string;
  changed: boolean;
}

const plain = (text: string): Line => ({ text, segments: [] });

function moduleOf(lines: Line[]): BundleModule | null {
  const end = MODULE_END.exec(lines[lines.length - 1].text);
  if (!end) return null;
  let deps: number[];
  if (end[2].startsWith('[')) {
    deps = end[2] === '[]' ? [] : end[2].slice(1, -1).split(',').map(Number);
  } else {
    // With lazily loaded targets the dependencies are a record whose `paths` names their files.
    const record = JSON.parse(end[2]) as Record<string, unknown> & { paths?: Record<string, string> };
    const lazy = new Set(Object.keys(record.paths ?? {}));
    deps = Object.entries(record)
      .filter(([key, value]) => key !== 'paths' && !lazy.has(String(value)))
      .map(([, value]) => Number(value));
  }
  return { id: Number(end[1]), deps, lines };
}

function readScript(webRoot: string, urlPath: string): BundleScript {
  const file = path.join(webRoot, urlPath);
  const texts = readFileSync(file, 'utf8').split('\n');
  let debugId: string | undefined;
  while (texts.length > 0 && (texts[texts.length - 1] === '' || MAP_COMMENT.test(texts[texts.length - 1]))) {
    const last = texts.pop() as string;
    if (last.startsWith('//# debugId=')) debugId = last;
  }
  const mapFile = `${file}.map`;
  const hasMap = existsSync(mapFile);
  let decoded: ReturnType<typeof decode> = [];
  let sources: MapSource[] = [];
  let names: string[] = [];
  if (hasMap) {
    const map = flatMap(JSON.parse(readFileSync(mapFile, 'utf8')) as ReadMap | IndexMap);
    const ignored = new Set(map.x_google_ignoreList ?? []);
    sources = map.sources.map((name, i) => ({
      name,
      content: map.sourcesContent?.[i] ?? null,
      facebook: map.x_facebook_sources?.[i] ?? null,
      ignored: ignored.has(i),
    }));
    names = map.names;
    decoded = decode(map.mappings);
  }
  const lines: Line[] = texts.map((text, l) => ({
    text,
    segments: (decoded[l] ?? []).map((s): Segment => {
      if (s.length === 1) return [s[0]];
      if (s.length === 4) return [s[0], sources[s[1]], s[2], s[3]];
      return [s[0], sources[s[1]], s[2], s[3], names[s[4]]];
    }),
  }));

  const script: BundleScript = { urlPath, head: [], modules: [], tail: [], hasMap, debugId, changed: false };
  let open: Line[] | null = null;
  for (const line of lines) {
    if (open) {
      open.push(line);
    } else if (line.text.startsWith(MODULE_START) && script.tail.length === 0) {
      open = [line];
    } else if (script.modules.length === 0 && script.tail.length === 0 && !RUN_CALL.test(line.text)) {
      script.head.push(line);
      continue;
    } else {
      script.tail.push(line);
      continue;
    }
    const done = moduleOf(open);
    if (done) {
      script.modules.push(done);
      open = null;
    }
  }
  if (open) throw new Error(`${urlPath} ends inside a module.`);
  return script;
}

function writeScript(webRoot: string, script: BundleScript): void {
  const lines = [...script.head, ...script.modules.flatMap((m) => m.lines), ...script.tail];
  const file = path.join(webRoot, script.urlPath);
  const name = path.posix.basename(script.urlPath);
  const comments = [
    ...(script.hasMap ? [`//# sourceMappingURL=${script.urlPath}.map`] : []),
    ...(script.debugId ? [script.debugId] : []),
  ];
  writeFileSync(file, `${[...lines.map((l) => l.text), ...comments].join('\n')}\n`);
  if (!script.hasMap) return;
  const sources: MapSource[] = [];
  const sourceIndex = new Map<MapSource, number>();
  const names: string[] = [];
  const nameIndex = new Map<string, number>();
  const indexOf = <T>(value: T, list: T[], index: Map<T, number>) => {
    let at = index.get(value);
    if (at === undefined) {
      at = list.push(value) - 1;
      index.set(value, at);
    }
    return at;
  };
  const mappings = encode(
    lines.map((line) =>
      line.segments.map((s) => {
        if (s.length === 1) return [s[0]] as [number];
        const source = indexOf(s[1], sources, sourceIndex);
        if (s.length === 4) return [s[0], source, s[2], s[3]] as [number, number, number, number];
        return [s[0], source, s[2], s[3], indexOf(s[4], names, nameIndex)] as [
          number,
          number,
          number,
          number,
          number,
        ];
      }),
    ),
  );
  const ignoreList = sources.flatMap((s, i) => (s.ignored ? [i] : []));
  writeFileSync(
    `${file}.map`,
    JSON.stringify({
      version: 3,
      file: name,
      sources: sources.map((s) => s.name),
      sourcesContent: sources.map((s) => s.content),
      x_facebook_sources: sources.map((s) => s.facebook),
      ...(ignoreList.length > 0 ? { x_google_ignoreList: ignoreList } : {}),
      names,
      mappings,
    }),
  );
}

function closureOf(roots: Iterable<number>, defined: ReadonlyMap<number, BundleModule>): Set<number> {
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop() as number;
    if (seen.has(id)) continue;
    seen.add(id);
    const found = defined.get(id);
    if (found) stack.push(...found.deps);
  }
  return seen;
}

const bytesOf = (modules: readonly BundleModule[]) =>
  modules.reduce((sum, m) => sum + m.lines.reduce((s, l) => s + Buffer.byteLength(l.text) + 1, 0), 0);

export interface LayoutResult {
  /** The start-up scripts, as the page now asks for them. */
  scripts: string[];
  /** The module the first script now runs, if any. */
  early: { id: number; modules: number; bytes: number } | null;
  /** Modules taken out of the start-up scripts into the lazy chunks that use them. */
  movedToChunks: number;
}

/**
 * Rearranges an exported web app in `webRoot` (before its start-up script is split): the entry's first
 * import runs from the first start-up script, and what only lazily loaded chunks use leaves `__common`.
 */
export function arrangeModules(webRoot: string): LayoutResult {
  const htmlFile = path.join(webRoot, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const startupPaths = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]+\.js)"[^>]*><\/script>/g)]
    .map((m) => m[1])
    .filter((p) => p.startsWith(WEB_JS_DIR));
  const dir = path.join(webRoot, WEB_JS_DIR);
  const allPaths = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => WEB_JS_DIR + name);
  const scripts = new Map(allPaths.map((p) => [p, readScript(webRoot, p)]));
  const startup = startupPaths.map((p) => {
    const script = scripts.get(p);
    if (!script) throw new Error(`index.html asks for ${p}, which the build does not have.`);
    return script;
  });
  const chunks = allPaths.filter((p) => !startupPaths.includes(p)).map((p) => scripts.get(p) as BundleScript);

  const startupDefined = new Map(startup.flatMap((s) => s.modules.map((m) => [m.id, m] as const)));
  const runs = startup.flatMap((s) => s.tail.map((l) => RUN_CALL.exec(l.text)).filter((m) => m !== null));
  if (runs.length === 0) throw new Error('No start-up script runs a module.');
  const entry = startupDefined.get(Number(runs[runs.length - 1][1]));
  if (!entry) throw new Error('The entry module is not in the start-up scripts.');

  // The first script runs the entry's first import, with everything that one needs.
  let early: LayoutResult['early'] = null;
  const first = startup[0];
  const firstImport = entry.deps[0];
  if (first && first.modules.length === 0 && firstImport !== undefined && startupDefined.has(firstImport)) {
    const needed = closureOf([firstImport], startupDefined);
    const moving = startup
      .slice(1)
      .flatMap((s) => s.modules.filter((m) => needed.has(m.id)))
      .sort((a, b) => a.id - b.id);
    const bytes = bytesOf(moving);
    if (bytes > MAX_EARLY_BYTES)
      throw new Error(
        `The entry's first import brings ${(bytes / 1024).toFixed(1)} KB into the first script, over ` +
          `${MAX_EARLY_BYTES / 1024} KB: keep it off react-native and the screens.`,
      );
    for (const s of startup.slice(1)) {
      const kept = s.modules.filter((m) => !needed.has(m.id));
      if (kept.length !== s.modules.length) s.changed = true;
      s.modules = kept;
    }
    first.modules = moving;
    first.tail = [...first.tail, plain(`__r(${firstImport});`)];
    first.changed = true;
    early = { id: firstImport, modules: moving.length, bytes };
  }

  // What the start-up scripts run, and what they need for it, stays; the rest only lazy chunks use.
  const runIds = startup.flatMap((s) =>
    s.tail.map((l) => RUN_CALL.exec(l.text)).flatMap((m) => (m ? [Number(m[1])] : [])),
  );
  const needAtStart = closureOf(runIds, startupDefined);
  let movedToChunks = 0;
  for (const chunk of chunks) {
    const own = new Set(chunk.modules.map((m) => m.id));
    const wanted = [
      ...closureOf(own, new Map([...startupDefined, ...chunk.modules.map((m) => [m.id, m] as const)])),
    ]
      .filter((id) => !own.has(id) && !needAtStart.has(id))
      .sort((a, b) => a - b);
    for (const id of wanted) {
      const found = startupDefined.get(id);
      if (!found) throw new Error(`${chunk.urlPath} needs module ${id}, which no start-up script defines.`);
      chunk.modules.push(found);
      chunk.changed = true;
    }
  }
  for (const s of startup) {
    const kept = s.modules.filter((m) => needAtStart.has(m.id));
    if (kept.length !== s.modules.length) {
      movedToChunks += s.modules.length - kept.length;
      s.modules = kept;
      s.changed = true;
    }
  }

  // New names for changed files, and for every file that names one of them.
  const digest = createHash('sha256')
    .update(`${LAYOUT_VERSION}\n${allPaths.join('\n')}`)
    .digest('hex');
  const renamed = new Map<string, string>();
  const rename = (script: BundleScript) => {
    const base = path.posix.basename(script.urlPath, '.js');
    const stem = base.replace(/-[0-9a-f]{16,}$/, '');
    const hash = createHash('sha256').update(`${digest}\n${script.urlPath}`).digest('hex').slice(0, 32);
    renamed.set(script.urlPath, `${WEB_JS_DIR}${stem}-${hash}.js`);
  };
  for (const script of scripts.values()) if (script.changed) rename(script);
  const mentions = (script: BundleScript, name: string) =>
    script.modules.some((m) => m.lines.some((l) => l.text.includes(name)));
  for (let grew = true; grew;) {
    grew = false;
    for (const script of scripts.values()) {
      if (renamed.has(script.urlPath)) continue;
      if ([...renamed.keys()].some((old) => mentions(script, `"${old}"`))) {
        rename(script);
        grew = true;
      }
    }
  }
  const emptied: BundleScript[] = [];
  for (const script of scripts.values()) {
    const to = renamed.get(script.urlPath);
    if (!to) continue;
    for (const m of script.modules)
      for (const line of m.lines)
        for (const [from, into] of renamed) line.text = line.text.split(`"${from}"`).join(`"${into}"`);
    rmSync(path.join(webRoot, script.urlPath));
    rmSync(path.join(webRoot, `${script.urlPath}.map`), { force: true });
    const isStartup = startupPaths.includes(script.urlPath);
    script.urlPath = to;
    if (isStartup && script.modules.length === 0 && script.head.length === 0 && script.tail.length === 0) {
      emptied.push(script);
      continue;
    }
    writeScript(webRoot, script);
  }
  // The page asks for the renamed scripts, and no longer for one left empty.
  for (const [from, to] of renamed) {
    const tag = new RegExp(
      `<script\\b[^>]*\\ssrc="${from.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
    );
    const found = tag.exec(html);
    if (!found) continue;
    html = html.replace(found[0], emptied.some((e) => e.urlPath === to) ? '' : found[0].replace(from, to));
  }
  writeFileSync(htmlFile, html);
  return {
    scripts: startupPaths
      .map((p) => renamed.get(p) ?? p)
      .filter((p) => !emptied.some((e) => e.urlPath === p)),
    early,
    movedToChunks,
  };
}
