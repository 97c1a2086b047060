// npm run bench: start-up weight and speed of the web build against a bare app on the same libraries.
// Both are built, served by the sandbox on loopback and loaded in turn in a cold headless Chromium.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { BENCH, type Build, exportWeb, ROOT, servedFile } from './build';
import { measureOnce, type RunResult } from './measure';
import { sandboxClient } from '../src/testing/sandboxClient';
import {
  attributeBundle,
  formatBytes,
  formatSummary,
  formatTable,
  largestPackages,
  MB,
  MS,
  OWN_CODE,
  ratio,
  summarize,
  UNMAPPED,
  withoutMapComments,
} from './stats';

const TARGET = { bundle: 1.5, firstPaint: 1.25, ownMs: 250 };
// The splash screen waits this long before it routes to the login screen.
const ROUTING_WAIT_MS = 500;
const PAINT_TIMEOUT_MS = 20_000;
const READY_TIMEOUT_MS = 15_000;
const DEADLINE_MS = 9 * 60_000;

function runCount(): number {
  const raw = process.env.BENCH_RUNS;
  if (raw === undefined || raw === '') return 9;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 99)
    throw new Error('BENCH_RUNS must be a whole number from 1 to 99.');
  return n;
}

function say(line: string): void {
  process.stderr.write(`${line}\n`);
}

interface Weight {
  files: string[];
  rawBytes: number;
  gzipBytes: number;
  code: { file: string; text: string }[];
}

/** Bytes of the scripts as served (map comments aside), and gzipped as a server would send them. */
function weigh(build: Build, scripts: string[]): Weight {
  const code = scripts.map((script) => {
    const file = servedFile(build, script);
    return { file, text: withoutMapComments(readFileSync(file, 'utf8')) };
  });
  return {
    files: scripts,
    rawBytes: code.reduce((sum, c) => sum + Buffer.byteLength(c.text), 0),
    gzipBytes: code.reduce((sum, c) => sum + gzipSync(c.text, { level: 9 }).length, 0),
    code,
  };
}

function packageTotals(weight: Weight): Map<string, number> {
  const totals = new Map<string, number>();
  for (const { file, text } of weight.code) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [name, bytes] of attributeBundle(text, map)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return totals;
}

/** Every script any run loaded before its first paint; index.html's own when none was seen. */
function scriptsBeforePaint(build: Build, runs: RunResult[]): { scripts: string[]; recorded: boolean } {
  const seen = [...new Set(runs.flatMap((r) => r.scriptsBeforePaint))];
  return seen.length > 0 ? { scripts: seen, recorded: true } : { scripts: build.scripts, recorded: false };
}

function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

function tally<T extends string>(values: (T | null)[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v ?? 'nothing', (counts.get(v ?? 'nothing') ?? 0) + 1);
  return [...counts].map(([v, n]) => `${v} ×${n}`).join(', ');
}

/** A ratio that must be there; the bench stops, naming it, when its baseline figure cannot divide. */
function measuredRatio(figure: string, app: number, baseline: number): number {
  const value = ratio(app, baseline);
  if (value === null)
    throw new Error(`Cannot measure the ${figure} ratio: the baseline figure is ${baseline}, app ${app}.`);
  return value;
}

async function resetSandbox(sandbox: RunningSandbox): Promise<void> {
  await sandboxClient(sandbox.url).post('reset');
}

async function main(): Promise<void> {
  const started = performance.now();
  const runs = runCount();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium).');

  say('Building the app and the baseline for the web…');
  const app = exportWeb('app', ROOT);
  const baseline = exportWeb('baseline', path.join(BENCH, 'baseline'));
  say(`  built in ${app.seconds.toFixed(1)} s and ${baseline.seconds.toFixed(1)} s`);

  // Both are served by the same server code, so serving costs the same on either side.
  const appServer = await startSandbox({ port: 0, dbPath: ':memory:', webRoot: app.dir, quiet: true });
  const baselineServer = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    webRoot: baseline.dir,
    quiet: true,
  });
  let browser: Browser | undefined;
  const appRuns: RunResult[] = [];
  const baselineRuns: RunResult[] = [];
  let chromiumVersion = '';
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    chromiumVersion = browser.version();
    // One discarded pair first: the browser and the server warm up on it.
    for (let round = -1; round < runs; round++) {
      if (performance.now() - started > DEADLINE_MS) throw new Error('The bench ran out of time.');
      await resetSandbox(appServer);
      const a = await measureOnce(browser, `${appServer.url}/`, {
        name: 'the app',
        paintTimeoutMs: PAINT_TIMEOUT_MS,
        readyTimeoutMs: READY_TIMEOUT_MS,
      });
      const b = await measureOnce(browser, `${baselineServer.url}/`, {
        name: 'the baseline',
        paintTimeoutMs: PAINT_TIMEOUT_MS,
        readyTimeoutMs: READY_TIMEOUT_MS,
      });
      if (b.readySaw !== 'input')
        throw new Error('Cannot measure the baseline input: it painted a placeholder, not its input.');
      if (round < 0) continue;
      appRuns.push(a);
      baselineRuns.push(b);
      say(
        `  run ${round + 1}/${runs}: paint ${a.firstPaintMs.toFixed(0)} / ${b.firstPaintMs.toFixed(0)} ms, ` +
          `login ${a.readyMs.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await appServer.close();
    await baselineServer.close();
  }

  // Bundle weight
  const appScripts = scriptsBeforePaint(app, appRuns);
  const baselineScripts = scriptsBeforePaint(baseline, baselineRuns);
  const appWeight = weigh(app, appScripts.scripts);
  const baselineWeight = weigh(baseline, baselineScripts.scripts);
  const appPackages = packageTotals(appWeight);
  const baselinePackages = packageTotals(baselineWeight);
  const top = largestPackages(appPackages, 5).map((p) => ({
    ...p,
    baselineBytes: baselinePackages.get(p.name) ?? 0,
  }));
  const ownCode = appPackages.get(OWN_CODE) ?? 0;
  const unmapped = appPackages.get(UNMAPPED) ?? 0;
  const staticAgrees =
    sameSet(appScripts.scripts, app.scripts) && sameSet(baselineScripts.scripts, baseline.scripts);

  // First paint
  const appPaint = summarize(appRuns.map((r) => r.firstPaintMs));
  const baselinePaint = summarize(baselineRuns.map((r) => r.firstPaintMs));
  const pairPaintRatio = summarize(appRuns.map((r, i) => r.firstPaintMs / baselineRuns[i].firstPaintMs));

  // Login input on a first start, and the app's own share of it
  const loginTotal = summarize(appRuns.map((r) => r.readyMs));
  const requests = summarize(appRuns.map((r) => r.requestMs));
  const own = summarize(appRuns.map((r) => r.readyMs - ROUTING_WAIT_MS - r.requestMs));
  const baselineInput = summarize(baselineRuns.map((r) => r.readyMs));

  // Heap
  const appHeap = summarize(appRuns.map((r) => r.heapBytes));
  const baselineHeap = summarize(baselineRuns.map((r) => r.heapBytes));

  const results = {
    generatedAt: new Date().toISOString(),
    runs,
    discardedWarmupPairs: 1,
    chromium: chromiumVersion,
    node: process.version,
    bundle: {
      appGzipBytes: appWeight.gzipBytes,
      baselineGzipBytes: baselineWeight.gzipBytes,
      ratio: measuredRatio('bundle weight', appWeight.gzipBytes, baselineWeight.gzipBytes),
      target: TARGET.bundle,
      method: appScripts.recorded
        ? 'scripts the browser requested before first paint (Resource Timing), gzip -9 of the served files'
        : 'script tags of index.html, gzip -9 of the served files',
      staticIndexHtmlAgrees: staticAgrees,
      appRawBytes: appWeight.rawBytes,
      baselineRawBytes: baselineWeight.rawBytes,
      appScripts: appWeight.files,
      baselineScripts: baselineWeight.files,
      largestPackages: top,
      appOwnCodeBytes: ownCode,
      addedOverBaseline: largestPackages(
        new Map(
          [...appPackages]
            .map(([name, bytes]): [string, number] => [name, bytes - (baselinePackages.get(name) ?? 0)])
            .filter(([, bytes]) => bytes > 0),
        ),
        5,
      ).map(({ name, bytes }) => ({ name, bytes })),
    },
    firstPaint: {
      appMs: appPaint.median,
      baselineMs: baselinePaint.median,
      ratio: measuredRatio('first paint', appPaint.median, baselinePaint.median),
      target: TARGET.firstPaint,
      app: appPaint,
      baseline: baselinePaint,
      pairRatio: pairPaintRatio,
      // The browser's own first contentful paint, as a cross-check of the probe.
      firstContentfulPaint: {
        app: summarize(appRuns.map((r) => r.firstContentfulPaintMs)),
        baseline: summarize(baselineRuns.map((r) => r.firstContentfulPaintMs)),
      },
      appSaw: tally(appRuns.map((r) => r.firstPaintSaw)),
      baselineSaw: tally(baselineRuns.map((r) => r.firstPaintSaw)),
    },
    loginInput: {
      totalMs: loginTotal.median,
      ownMs: own.median,
      target: TARGET.ownMs,
      saw: tally(appRuns.map((r) => r.readySaw)),
      routingWaitMs: ROUTING_WAIT_MS,
      total: loginTotal,
      requests,
      own,
      requestCount: summarize(appRuns.map((r) => r.requestCount)),
      baselineInputMs: baselineInput.median,
    },
    heap: {
      appBytes: appHeap.median,
      baselineBytes: baselineHeap.median,
      ratio: measuredRatio('JS heap', appHeap.median, baselineHeap.median),
      app: appHeap,
      baseline: baselineHeap,
      appMeasuredAfter: 'the login screen painted',
    },
    pageErrors: [...new Set(appRuns.flatMap((r) => r.pageErrors))],
    buildSeconds: { app: app.seconds, baseline: baseline.seconds },
    elapsedSeconds: Math.round((performance.now() - started) / 1000),
  };
  writeFileSync(path.join(BENCH, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

  const verdict = (value: number, target: number) => (value <= target ? 'met' : 'MISSED');
  const times = (value: number) => `${value.toFixed(3)}x`;
  const table = formatTable(
    ['Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Result'],
    [
      [
        'JS before first paint, gzip',
        formatBytes(appWeight.gzipBytes),
        formatBytes(baselineWeight.gzipBytes),
        times(results.bundle.ratio),
        `≤ ${TARGET.bundle}x`,
        verdict(results.bundle.ratio, TARGET.bundle),
      ],
      ['  raw', formatBytes(appWeight.rawBytes), formatBytes(baselineWeight.rawBytes), '', '', ''],
      [
        'First paint (splash logo)',
        formatSummary(appPaint, MS),
        formatSummary(baselinePaint, MS),
        times(results.firstPaint.ratio),
        `≤ ${TARGET.firstPaint}x`,
        verdict(results.firstPaint.ratio, TARGET.firstPaint),
      ],
      [
        'Login input, first start',
        formatSummary(loginTotal, MS),
        formatSummary(baselineInput, MS),
        '',
        '',
        '',
      ],
      ['  API requests open', formatSummary(requests, MS), '', '', '', ''],
      ['  routing wait', `${ROUTING_WAIT_MS} ms`, '', '', '', ''],
      [
        '  own share',
        formatSummary(own, MS),
        '',
        '',
        `≤ ${TARGET.ownMs} ms`,
        verdict(own.median, TARGET.ownMs),
      ],
      [
        'JS heap after login input',
        formatSummary(appHeap, MB),
        formatSummary(baselineHeap, MB),
        times(results.heap.ratio),
        '',
        '',
      ],
    ],
    [1, 2, 3],
  );
  const packages = formatTable(
    ['Largest packages in the JS before first paint', 'App', 'Share', 'Baseline'],
    top.map((p) => [
      p.name,
      formatBytes(p.bytes),
      `${(p.share * 100).toFixed(1)}%`,
      formatBytes(p.baselineBytes),
    ]),
    [1, 2, 3],
  );
  const added = formatTable(
    ['Heaviest additions over the baseline', 'Bytes'],
    results.bundle.addedOverBaseline.map((p) => [p.name, formatBytes(p.bytes)]),
    [1],
  );

  const lines = [
    '',
    `LUMORA bench: ${runs} runs each, interleaved app/baseline after one warm-up pair; median (min–max)`,
    `Chromium ${chromiumVersion}, cold cache (a new context per run), loopback sandbox`,
    '',
    table,
    '',
    `Seen: app first paint ${results.firstPaint.appSaw}; app login ${results.loginInput.saw}.`,
    `JS weighed: ${results.bundle.method}; index.html script tags ${staticAgrees ? 'agree' : 'DIFFER'}.`,
    '',
    packages,
    `Own code ${formatBytes(ownCode)}, module wrappers and other unmapped bytes ${formatBytes(unmapped)}.`,
    '',
    added,
    '',
  ];
  if (runs < 9) lines.push(`Only ${runs} runs (BENCH_RUNS): the figures are indicative.`, '');
  if (results.pageErrors.length > 0)
    lines.push(`Page errors in the app: ${results.pageErrors.join(' | ')}`, '');
  lines.push(`Written to bench/results.json in ${results.elapsedSeconds} s.`);
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  say(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
