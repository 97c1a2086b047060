// npm run bench: start-up weight and speed of the web build against a bare app on the same libraries,
// then a signed-in session of the app. Both are built, served by the sandbox on loopback and loaded in
// turn in a cold headless Chromium. Exits non-zero naming every figure over its target or not measured.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { BENCH, type Build, exportWeb, ROOT, servedFile } from './build';
import {
  HISTORY_RECORDS,
  measureSession,
  measureSignIn,
  SIGNING_IN_MS,
  type Session,
  type SignInRun,
} from './journey';
import { measureOnce, type RunResult } from './measure';
import { sandboxClient } from '../testing/sandboxClient';
import {
  attributeBundle,
  formatBytes,
  formatSummary,
  formatTable,
  largestPackages,
  longTaskSummary,
  MB,
  missedLine,
  MS,
  OWN_CODE,
  perTick,
  ratio,
  summarize,
  UNMAPPED,
  type Verdict,
  withoutMapComments,
} from './stats';

const TARGET = {
  bundle: 1.5,
  bundleBytes: 350 * 1024,
  firstPaint: 1.25,
  ownMs: 250,
  // From the sign-in notice's end: the notice's two seconds are the product's pause, not its speed.
  // On loopback the server answers in milliseconds, so a second covers the splash's routing wait,
  // the start-up checks, the home data and drawing; a person waits no longer than a page load.
  homeMs: 1000,
  longTasks: 0,
  otherRendersPerTick: 0,
  // Windowed, a phone-sized list keeps a few screens of rows; all 2,000 would be far beyond this.
  mountedRows: 100,
};
// The splash screen waits this long before it routes to the login screen.
const ROUTING_WAIT_MS = 500;
const PAINT_TIMEOUT_MS = 20_000;
const READY_TIMEOUT_MS = 15_000;
const DEADLINE_MS = 9 * 60_000;
// Still counted for long tasks after the home balance shows: the rest of home's first work.
const SETTLE_MS = 1000;
// Five ticks or so of the QR countdown.
const QR_WATCH_MS = 5_500;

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

/** Every script any run loaded before its login input (the baseline's input) showed; else index.html's. */
function scriptsBeforeLogin(build: Build, runs: RunResult[]): { scripts: string[]; recorded: boolean } {
  const seen = [...new Set(runs.flatMap((r) => r.scriptsBeforeReady))];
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

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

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
  const signIns: SignInRun[] = [];
  let signInError: string | undefined;
  let session: Session | undefined;
  let sessionError: string | undefined;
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

    say('Signing in as a person, then the QR page and a long history…');
    const controls = sandboxClient(appServer.url);
    const options = {
      browser,
      baseUrl: appServer.url,
      controls,
      timeoutMs: READY_TIMEOUT_MS,
      settleMs: SETTLE_MS,
    };
    try {
      for (let i = 0; i < runs; i++) {
        if (performance.now() - started > DEADLINE_MS) throw new Error('the bench ran out of time');
        await resetSandbox(appServer);
        const run = await measureSignIn(options);
        signIns.push(run);
        say(
          `  sign-in ${i + 1}/${runs}: home ${run.homeAfterNoticeMs.toFixed(0)} ms after the notice, ` +
            `${run.longTasks.length} long tasks`,
        );
      }
    } catch (error) {
      signInError = messageOf(error);
    }
    try {
      await resetSandbox(appServer);
      session = await measureSession(options, QR_WATCH_MS);
      say(
        `  QR page: ${session.qr.ticks} ticks, ${session.qr.other} other renders; ` +
          `history: ${session.history.mountedRows} rows mounted of ${session.history.records}`,
      );
    } catch (error) {
      sessionError = messageOf(error);
    }
  } finally {
    await browser?.close().catch(() => undefined);
    await appServer.close();
    await baselineServer.close();
  }

  // Bundle weight
  const appScripts = scriptsBeforeLogin(app, appRuns);
  const baselineScripts = scriptsBeforeLogin(baseline, baselineRuns);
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

  // Signed in
  const home = signIns.length > 0 ? summarize(signIns.map((r) => r.homeAfterNoticeMs)) : null;
  const homeFromCode = signIns.length > 0 ? summarize(signIns.map((r) => r.homeAfterCodeMs)) : null;
  const longTasks = longTaskSummary(signIns.flatMap((r) => r.longTasks));
  const startUpTasks = longTaskSummary(signIns.flatMap((r) => r.startUpLongTasks));
  const ticks = session ? perTick(session.qr) : null;
  const rows = session?.history;
  // A history that did not load whole, or that is not laid out whole, says nothing about windowing.
  const historyWhole =
    rows !== undefined && rows.records === HISTORY_RECORDS && rows.laidOutRows >= HISTORY_RECORDS * 0.99;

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
        ? 'scripts the browser requested before the login input painted (Resource Timing), gzip -9 of the served files'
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
    signedIn: {
      runs: signIns.length,
      homeAfterNotice: home,
      homeAfterNoticeTarget: TARGET.homeMs,
      noticeMs: SIGNING_IN_MS,
      homeAfterCodeTyped: homeFromCode,
      longTasksOver50Ms: longTasks.count,
      longestTaskMs: longTasks.longestMs,
      longTasks: signIns.map((r) => r.longTasks),
      longTasksWindow: `login input painted to ${SETTLE_MS} ms after the home balance painted`,
      startUpLongTasksOver50Ms: startUpTasks.count,
      startUpLongestTaskMs: startUpTasks.longestMs,
      error: signInError ?? null,
    },
    qrPage: session
      ? { watchedMs: QR_WATCH_MS, ...session.qr, perTick: ticks, target: TARGET.otherRendersPerTick }
      : { error: sessionError ?? null },
    history: rows ? { ...rows, target: TARGET.mountedRows } : { error: sessionError ?? null },
    pageErrors: [...new Set(appRuns.flatMap((r) => r.pageErrors))],
    buildSeconds: { app: app.seconds, baseline: baseline.seconds },
    elapsedSeconds: Math.round((performance.now() - started) / 1000),
  };
  writeFileSync(path.join(BENCH, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);

  const verdicts: Verdict[] = [];
  /** "met" or "MISSED", and the figure noted for the exit message when it missed. */
  const verdict = (figure: string, value: number, target: number, shown: string) => {
    const met = value <= target;
    verdicts.push(met ? { figure } : { figure, missed: `${shown} over ${target}` });
    return met ? 'met' : 'MISSED';
  };
  /** A figure that could not be measured fails, saying why. */
  const notMeasured = (figure: string, why: string) => {
    verdicts.push({ figure, missed: `not measured: ${why}` });
    return 'FAILED';
  };
  const times = (value: number) => `${value.toFixed(3)}x`;
  const signedInWhy = signInError ?? 'no sign-in ran';
  const sessionWhy = sessionError ?? 'the session did not run';

  const homeRows: string[][] = home
    ? [
        [
          'Home balance after sign-in notice',
          formatSummary(home, MS),
          '',
          '',
          `≤ ${TARGET.homeMs} ms`,
          verdict(
            'home first paint after sign-in',
            home.median,
            TARGET.homeMs,
            `${home.median.toFixed(0)} ms`,
          ),
        ],
        ['  from the code typed', formatSummary(homeFromCode ?? home, MS), '', '', '', ''],
        ['  notice (by design)', `${SIGNING_IN_MS} ms`, '', '', '', ''],
      ]
    : [
        [
          'Home balance after sign-in notice',
          'not measured',
          '',
          '',
          '',
          notMeasured('home first paint', signedInWhy),
        ],
      ];
  if (home && signInError)
    homeRows.push(['  (later runs failed)', '', '', '', '', notMeasured('sign-in runs', signInError)]);
  const longTaskRow = home
    ? [
        'Long tasks > 50 ms, sign-in and home',
        `${longTasks.count} in ${signIns.length} runs, longest ${longTasks.longestMs.toFixed(0)} ms`,
        '',
        '',
        `${TARGET.longTasks}`,
        verdict('long tasks over 50 ms', longTasks.count, TARGET.longTasks, `${longTasks.count}`),
      ]
    : [
        'Long tasks > 50 ms, sign-in and home',
        'not measured',
        '',
        '',
        '',
        notMeasured('long tasks', signedInWhy),
      ];
  const qrRow =
    session && ticks
      ? [
          'QR page renders per tick, not countdown',
          `${ticks.other} (countdown ${ticks.countdown}, ${session.qr.ticks} ticks)`,
          '',
          '',
          `${TARGET.otherRendersPerTick}`,
          verdict('QR page re-renders per tick', ticks.other, TARGET.otherRendersPerTick, `${ticks.other}`),
        ]
      : [
          'QR page renders per tick, not countdown',
          'not measured',
          '',
          '',
          '',
          notMeasured('QR re-renders', sessionWhy),
        ];
  const historyRow =
    rows && historyWhole
      ? [
          `History rows mounted, ${HISTORY_RECORDS} records`,
          `${rows.mountedRows} (of ${rows.laidOutRows} laid out)`,
          '',
          '',
          `≤ ${TARGET.mountedRows}`,
          verdict('mounted history rows', rows.mountedRows, TARGET.mountedRows, `${rows.mountedRows}`),
        ]
      : [
          `History rows mounted, ${HISTORY_RECORDS} records`,
          'not measured',
          '',
          '',
          '',
          notMeasured(
            'mounted history rows',
            rows
              ? `the list held ${rows.records} records and laid out ${rows.laidOutRows} rows, not ${HISTORY_RECORDS}`
              : sessionWhy,
          ),
        ];

  const table = formatTable(
    ['Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Result'],
    [
      [
        'JS before the login shows, gzip',
        formatBytes(appWeight.gzipBytes),
        formatBytes(baselineWeight.gzipBytes),
        times(results.bundle.ratio),
        `≤ ${TARGET.bundle}x`,
        verdict(
          'JS before the login, ratio',
          results.bundle.ratio,
          TARGET.bundle,
          times(results.bundle.ratio),
        ),
      ],
      [
        '  against the cap',
        formatBytes(appWeight.gzipBytes),
        '',
        '',
        `≤ ${formatBytes(TARGET.bundleBytes)}`,
        verdict(
          'JS before the login, gzip',
          appWeight.gzipBytes,
          TARGET.bundleBytes,
          formatBytes(appWeight.gzipBytes),
        ),
      ],
      ['  raw', formatBytes(appWeight.rawBytes), formatBytes(baselineWeight.rawBytes), '', '', ''],
      [
        'First paint (splash logo)',
        formatSummary(appPaint, MS),
        formatSummary(baselinePaint, MS),
        times(results.firstPaint.ratio),
        `≤ ${TARGET.firstPaint}x`,
        verdict(
          'first paint ratio',
          results.firstPaint.ratio,
          TARGET.firstPaint,
          times(results.firstPaint.ratio),
        ),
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
        verdict('login input own share', own.median, TARGET.ownMs, `${own.median.toFixed(0)} ms`),
      ],
      [
        'JS heap after login input',
        formatSummary(appHeap, MB),
        formatSummary(baselineHeap, MB),
        times(results.heap.ratio),
        '',
        '',
      ],
      ...homeRows,
      longTaskRow,
      ...(home
        ? [
            [
              '  start-up, before the login',
              `${startUpTasks.count}, longest ${startUpTasks.longestMs.toFixed(0)} ms`,
              '',
              '',
              '',
              '',
            ],
          ]
        : []),
      qrRow,
      historyRow,
    ],
    [1, 2, 3],
  );
  const packages = formatTable(
    ['Largest packages in the JS before the login', 'App', 'Share', 'Baseline'],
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
  if (session && session.qr.other > 0) {
    const others = Object.entries(session.qr.others).map(([what, n]) => `${what} ×${n}`);
    lines.push(`Rendered on the QR page besides the countdown: ${others.join(', ')}.`, '');
  }
  lines.push(`Written to bench/results.json in ${results.elapsedSeconds} s.`);
  const missed = missedLine(verdicts);
  if (missed) {
    lines.push('', missed);
    process.exitCode = 1;
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  say(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
