// Pure helpers of the benchmark: no browser, no files, so they can be checked in isolation.
import { decode } from '@jridgewell/sourcemap-codec';

export interface Summary {
  median: number;
  min: number;
  max: number;
  runs: number;
}

/** Median, min and max of the runs; an even count takes the mean of the middle pair. */
export function summarize(values: readonly number[]): Summary {
  if (values.length === 0) throw new Error('No runs to summarize.');
  if (values.some((v) => !Number.isFinite(v))) throw new Error('A run gave no finite figure.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], runs: sorted.length };
}

/** App over baseline, to three decimals; null when the baseline figure cannot divide. */
export function ratio(app: number, baseline: number): number | null {
  if (!Number.isFinite(app) || !Number.isFinite(baseline) || baseline <= 0) return null;
  return Math.round((app / baseline) * 1000) / 1000;
}

/**
 * The median of the interleaved pairs' ratios, each app run over the baseline run beside it: the load
 * of a shared machine moves both of a pair alike. Null when a baseline run gives nothing to divide by.
 */
export function pairRatio(app: readonly number[], baseline: readonly number[]): number | null {
  if (app.length !== baseline.length || app.length === 0) return null;
  const ratios = app.map((value, i) => ratio(value, baseline[i]));
  if (ratios.some((r) => r === null)) return null;
  return ratio(summarize(ratios as number[]).median, 1);
}

export interface Interval {
  start: number;
  end: number;
}

/** Overlapping or touching intervals joined, sorted by start; empty and inverted ones dropped. */
export function mergeIntervals(intervals: readonly Interval[]): Interval[] {
  const sorted = intervals.filter((i) => i.end > i.start).sort((a, b) => a.start - b.start);
  const merged: Interval[] = [];
  for (const next of sorted) {
    const last = merged[merged.length - 1];
    if (last && next.start <= last.end) last.end = Math.max(last.end, next.end);
    else merged.push({ ...next });
  }
  return merged;
}

/** Time covered by at least one interval, counting only what lies before `until`. */
export function coveredMs(intervals: readonly Interval[], until = Infinity): number {
  const clipped = intervals.map((i) => ({ start: i.start, end: Math.min(i.end, until) }));
  return mergeIntervals(clipped).reduce((sum, i) => sum + (i.end - i.start), 0);
}

export const OWN_CODE = '(own code)';
export const UNMAPPED = '(unmapped)';

/** The npm package a bundled source came from, by its innermost node_modules folder. */
export function packageOf(sourcePath: string): string {
  const normalized = sourcePath.replace(/\\/g, '/');
  const at = normalized.lastIndexOf('node_modules/');
  if (at < 0) return OWN_CODE;
  const parts = normalized.slice(at + 'node_modules/'.length).split('/');
  if (parts[0]?.startsWith('@') && parts[1]) return `${parts[0]}/${parts[1]}`;
  return parts[0] || OWN_CODE;
}

export interface SourceMap {
  sources: string[];
  mappings: string;
}

function addBytes(totals: Map<string, number>, name: string, bytes: number): void {
  if (bytes > 0) totals.set(name, (totals.get(name) ?? 0) + bytes);
}

/**
 * UTF-8 bytes of `code` per package, following its source map: each segment owns the text up to
 * the next segment of its line. Bytes no segment covers, line breaks included, are `(unmapped)`,
 * so the totals add up to the code's size.
 */
export function attributeBundle(code: string, map: SourceMap & { sections?: unknown }): Map<string, number> {
  // Metro writes one flat map per bundle; sectioned maps would need offsets we do not track.
  if (map.sections !== undefined) throw new Error('Sectioned source maps are not supported.');
  const packages = map.sources.map(packageOf);
  const lines = code.split('\n');
  const mappingLines = decode(map.mappings);
  const totals = new Map<string, number>();
  addBytes(totals, UNMAPPED, lines.length - 1);
  lines.forEach((line, l) => {
    let at = 0;
    let owner = UNMAPPED;
    for (const segment of mappingLines[l] ?? []) {
      const cut = Math.max(at, segment[0]);
      addBytes(totals, owner, Buffer.byteLength(line.slice(at, cut)));
      at = cut;
      owner = segment.length === 1 ? UNMAPPED : (packages[segment[1]] ?? UNMAPPED);
    }
    addBytes(totals, owner, Buffer.byteLength(line.slice(at)));
  });
  return totals;
}

/** What a Hermes bytecode file holds besides its functions' code: the string table, headers, other tables. */
export const BYTECODE_TABLES = '(strings and tables)';

/**
 * Bytes of a Hermes bytecode file per package, following the source map hermesc writes beside it: its one
 * line's columns are offsets into the functions' bytecode, and each segment owns the bytes up to the next
 * one. What no segment covers is counted as the tables, so the totals add up to the file's size.
 */
export function attributeBytecode(fileBytes: number, map: SourceMap): Map<string, number> {
  const lines = decode(map.mappings);
  if (lines.length !== 1) throw new Error(`A bytecode map has one line of offsets, not ${lines.length}.`);
  const packages = map.sources.map(packageOf);
  const segments = lines[0];
  const totals = new Map<string, number>();
  let covered = 0;
  for (let i = 0; i + 1 < segments.length; i++) {
    const [at, source] = segments[i];
    // The decoder gives a line's segments in order of their columns.
    const bytes = segments[i + 1][0] - at;
    addBytes(totals, source === undefined ? UNMAPPED : (packages[source] ?? UNMAPPED), bytes);
    covered += bytes;
  }
  if (covered > fileBytes) throw new Error('The bytecode map covers more than the file holds.');
  addBytes(totals, BYTECODE_TABLES, fileBytes - covered);
  return totals;
}

export interface PackageShare {
  name: string;
  bytes: number;
  share: number;
}

/** The heaviest named packages, largest first; own code, unmapped bytes and bytecode tables are left out. */
export function largestPackages(totals: ReadonlyMap<string, number>, count: number): PackageShare[] {
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  return [...totals]
    .filter(([name]) => name !== OWN_CODE && name !== UNMAPPED && name !== BYTECODE_TABLES)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes, share: all > 0 ? bytes / all : 0 }));
}

/** The `src` of every script tag of a page, in document order. */
export function scriptSources(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag[0]);
    const value = src?.[1] ?? src?.[2] ?? src?.[3];
    if (value) found.push(value);
  }
  return found;
}

/** Columns padded to their widest cell; the columns named in `right` are right-aligned. */
export function formatTable(
  header: readonly string[],
  rows: readonly (readonly string[])[],
  right: readonly number[] = [],
): string {
  const all = [header, ...rows];
  const widths = header.map((_, c) => Math.max(...all.map((row) => (row[c] ?? '').length)));
  const render = (row: readonly string[]) =>
    widths
      .map((width, c) => (right.includes(c) ? (row[c] ?? '').padStart(width) : (row[c] ?? '').padEnd(width)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [render(header), rule, ...rows.map(render)].join('\n');
}

export interface Unit {
  suffix: string;
  divisor: number;
  digits: number;
}

export const MS: Unit = { suffix: 'ms', divisor: 1, digits: 0 };
export const MB: Unit = { suffix: 'MB', divisor: 1024 * 1024, digits: 2 };

/** "166 ms (164–170)": the median with its unit, then min and max. */
export function formatSummary(s: Summary, unit: Unit): string {
  const n = (v: number) => (v / unit.divisor).toFixed(unit.digits);
  return `${n(s.median)} ${unit.suffix} (${n(s.min)}–${n(s.max)})`;
}

export function formatBytes(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  if (bytes >= 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${bytes} B`;
}

/** The code as a build without source maps would ship it: the trailing map comments removed. */
export function withoutMapComments(code: string): string {
  return code.replace(/(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');
}

export interface LongTask {
  start: number;
  duration: number;
}

/** Tasks longer than `overMs`: how many, and the longest of all (0 when there were none). */
export function longTaskSummary(
  tasks: readonly LongTask[],
  overMs = 50,
): { count: number; longestMs: number } {
  return {
    count: tasks.filter((t) => t.duration > overMs).length,
    longestMs: tasks.reduce((longest, t) => Math.max(longest, t.duration), 0),
  };
}

/** Components React rendered while the countdown ticked, by where they drew. */
export interface RenderTally {
  commits: number;
  ticks: number;
  countdown: number;
  other: number;
}

/** Renders per tick, to two decimals; null without a tick to divide by. */
export function perTick(tally: RenderTally): { countdown: number; other: number } | null {
  if (!(tally.ticks > 0)) return null;
  const per = (n: number) => Math.round((n / tally.ticks) * 100) / 100;
  return { countdown: per(tally.countdown), other: per(tally.other) };
}

export interface Verdict {
  figure: string;
  /** A sentence on why it missed or could not be measured; absent when it met its target. */
  missed?: string;
}

/** The figures that missed or were not measured, as one line for the exit message; null when all met. */
export function missedLine(verdicts: readonly Verdict[]): string | null {
  const missed = verdicts.filter((v) => v.missed !== undefined);
  if (missed.length === 0) return null;
  return `Over target or not measured: ${missed.map((v) => `${v.figure} (${v.missed})`).join('; ')}.`;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * The longest task, in ms, that began before the `bench:<mark>` user timing mark on the thread the
 * mark was made on (the page's main thread); null when the trace holds no such mark.
 */
export function longestTaskBefore(events: readonly TraceEvent[], mark: string): number | null {
  const at = events.find((e) => e.name === `bench:${mark}`);
  if (!at) return null;
  let longest = 0;
  for (const e of events) {
    if (e.ph !== 'X' || !TASK_EVENTS.has(e.name) || e.pid !== at.pid || e.tid !== at.tid) continue;
    if (e.ts < at.ts && e.dur !== undefined) longest = Math.max(longest, e.dur / 1000);
  }
  return longest;
}

/** One animation frame of a fling: when it ran, and the share of the list's box its rows covered. */
export interface FlingFrame {
  t: number;
  covered: number;
}

export interface FlingFigures {
  frames: number;
  longestFrameMs: number;
  framesOver50Ms: number;
  samples: number;
  /** Samples on a fixed grid showing less than half of the list drawn: what the last frame before showed. */
  blankSamples: number;
  blankShare: number;
}

/**
 * Frame gaps and blank samples of a fling; null with fewer than two frames. A sample at time s shows
 * what the last frame at or before s drew, so a long frame leaves its picture on screen meanwhile.
 */
export function flingFigures(frames: readonly FlingFrame[], sampleMs: number): FlingFigures | null {
  if (frames.length < 2) return null;
  const sorted = [...frames].sort((a, b) => a.t - b.t);
  let longest = 0;
  let over50 = 0;
  for (let i = 1; i < sorted.length; i++) {
    const gap = sorted[i].t - sorted[i - 1].t;
    longest = Math.max(longest, gap);
    if (gap > 50) over50 += 1;
  }
  let samples = 0;
  let blank = 0;
  let at = 0;
  for (let s = sorted[0].t; s <= sorted[sorted.length - 1].t; s += sampleMs) {
    while (at + 1 < sorted.length && sorted[at + 1].t <= s) at += 1;
    samples += 1;
    if (sorted[at].covered < 0.5) blank += 1;
  }
  return {
    frames: sorted.length,
    longestFrameMs: longest,
    framesOver50Ms: over50,
    samples,
    blankSamples: blank,
    blankShare: blank / samples,
  };
}
