// Metro writes a web bundle's source map in sections, one per module; the build's own steps (and the
// bench, which weighs the scripts by package) read one flat map per script.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { decode, encode, type SourceMapSegment } from '@jridgewell/sourcemap-codec';

interface FlatMap {
  version: number;
  sources: string[];
  names: string[];
  mappings: string;
  sourcesContent?: (string | null)[];
  x_facebook_sources?: unknown[];
  x_google_ignoreList?: number[];
  [key: string]: unknown;
}

interface Section {
  offset: { line: number; column: number };
  map: FlatMap | SectionedMap;
}

interface SectionedMap {
  version: number;
  sections: Section[];
  [key: string]: unknown;
}

const isSectioned = (map: FlatMap | SectionedMap): map is SectionedMap =>
  Array.isArray((map as SectionedMap).sections);

/** One flat map with the same mappings as a sectioned one; a flat map is given back as it is. */
export function flattenSourceMap(map: FlatMap | SectionedMap): FlatMap {
  if (!isSectioned(map)) return map;
  const { sections, version: _version, ...rest } = map;
  const sources: string[] = [];
  const sourcesContent: (string | null)[] = [];
  const facebook: unknown[] = [];
  const ignoreList: number[] = [];
  const names: string[] = [];
  const lines: SourceMapSegment[][] = [];
  for (const section of sections) {
    const inner = flattenSourceMap(section.map);
    const sourceBase = sources.length;
    const nameBase = names.length;
    sources.push(...inner.sources);
    inner.sources.forEach((_, i) => {
      sourcesContent.push(inner.sourcesContent?.[i] ?? null);
      facebook.push(inner.x_facebook_sources?.[i] ?? null);
    });
    for (const i of inner.x_google_ignoreList ?? []) ignoreList.push(i + sourceBase);
    names.push(...inner.names);
    decode(inner.mappings).forEach((segments, l) => {
      const line = section.offset.line + l;
      while (lines.length <= line) lines.push([]);
      const shift = l === 0 ? section.offset.column : 0;
      for (const s of segments) {
        if (s.length === 1) lines[line].push([s[0] + shift]);
        else if (s.length === 4) lines[line].push([s[0] + shift, s[1] + sourceBase, s[2], s[3]]);
        else lines[line].push([s[0] + shift, s[1] + sourceBase, s[2], s[3], s[4] + nameBase]);
      }
    });
  }
  for (const line of lines) line.sort((a, b) => a[0] - b[0]);
  return {
    ...rest,
    version: 3,
    sources,
    sourcesContent,
    ...(facebook.some((f) => f !== null) ? { x_facebook_sources: facebook } : {}),
    ...(ignoreList.length > 0 ? { x_google_ignoreList: ignoreList } : {}),
    names,
    mappings: encode(lines),
  };
}

function mapFilesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return mapFilesOf(file);
    return name.endsWith('.js.map') ? [file] : [];
  });
}

/** Every script's source map under `dir` rewritten flat, where Metro wrote it in sections. */
export function flattenSourceMaps(dir: string): void {
  for (const file of mapFilesOf(dir)) {
    const map = JSON.parse(readFileSync(file, 'utf8')) as FlatMap | SectionedMap;
    if (isSectioned(map)) writeFileSync(file, JSON.stringify(flattenSourceMap(map)));
  }
}
