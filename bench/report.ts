// From what the runs measured to the figures, each against its target: the table, results.json and
// the verdicts. A figure that could not be measured fails with the reason, never passes as a gap.
import type { Build, HermesBundle } from './build';
import {
  IDLE_FLOOR_SHARE,
  IDLE_WATCH_MS,
  ROUTING_WAIT_MS,
  SLOW,
  TARGET,
  TILL_POLL_MS,
  type RunCounts,
} from './config';
import type { IdleBusy } from './idle';
import {
  HISTORY_RECORDS,
  ODEME_ADDRESS,
  SIGNING_IN_MS,
  type HistoryRows,
  type Session,
  type SignInRun,
  type IdleTill,
  type TapToTill,
  type TillConfirm,
} from './journey';
import type { RunResult } from './measure';
import {
  BYTECODE_TABLES,
  formatBytes,
  formatSummary,
  formatTable,
  largestPackages,
  longTaskSummary,
  MB,
  missedLine,
  MS,
  OWN_CODE,
  pairRatio,
  perTick,
  ratio,
  summarize,
  UNMAPPED,
  type Summary,
  type Verdict,
} from './stats';
import { hermesPackages, packageTotals, scriptsBeforeLogin, weigh } from './weigh';

export type Outcome<T> = { value: T } | { error: string };

interface Pairs {
  app: RunResult[];
  baseline: RunResult[];
}

export interface Measured {
  counts: RunCounts;
  chromiumVersion: string;
  app: Build;
  baseline: Build;
  fast: Pairs;
  traced1: Outcome<Pairs>;
  traced4: Outcome<Pairs>;
  slow: Outcome<Pairs>;
  signIns: Outcome<SignInRun[]>;
  session: Outcome<Session>;
  idle: Outcome<{ app: IdleBusy[]; baseline: IdleBusy[] }>;
  tap: Outcome<TapToTill[]>;
  tillConfirm: Outcome<TillConfirm[]>;
  tillIdle: Outcome<IdleTill[]>;
  hermes: Outcome<{ app: HermesBundle; baseline: HermesBundle }>;
}

type Row = [figure: string, app: string, baseline: string, ratio: string, target: string, result: string];

const times = (value: number) => `${value.toFixed(3)}x`;
const percent = (share: number) => `${(share * 100).toFixed(1)}%`;
const valueOf = <T>(outcome: Outcome<T>): T | undefined => ('value' in outcome ? outcome.value : undefined);
const whyNot = <T>(outcome: Outcome<T>): string => ('error' in outcome ? outcome.error : '');

function sameSet(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((x) => b.includes(x));
}

function tally<T extends string>(values: (T | null)[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v ?? 'nothing', (counts.get(v ?? 'nothing') ?? 0) + 1);
  return [...counts].map(([v, n]) => `${v} ×${n}`).join(', ');
}

/** Collects the verdicts while the table's rows are made. */
class Judge {
  readonly verdicts: Verdict[] = [];

  /** "met" or "MISSED" for a figure that must stay at or under its target. */
  atMost(figure: string, value: number, target: number, shown: string, shownTarget = String(target)): string {
    const met = value <= target;
    this.verdicts.push(met ? { figure } : { figure, missed: `${shown} over ${shownTarget}` });
    return met ? 'met' : 'MISSED';
  }

  /** A figure that could not be measured fails, saying why. */
  notMeasured(figure: string, why: string): string {
    this.verdicts.push({ figure, missed: `not measured: ${why}` });
    return 'FAILED';
  }
}

/** A row of app and baseline figures, paired run by run, judged on `pairRatio`. */
function ratioRow(
  judge: Judge,
  label: string,
  figure: string,
  appValues: readonly number[],
  baselineValues: readonly number[],
  target: number,
  unit = MS,
): { row: Row; value: number | null; app: Summary; baseline: Summary } {
  const app = summarize(appValues);
  const baseline = summarize(baselineValues);
  const value = pairRatio(appValues, baselineValues);
  const shown = [label, formatSummary(app, unit), formatSummary(baseline, unit)] as const;
  if (value === null)
    return {
      row: [...shown, '', `≤ ${target}x`, judge.notMeasured(figure, `a baseline run gave ${baseline.min}`)],
      value,
      app,
      baseline,
    };
  return {
    row: [...shown, times(value), `≤ ${target}x`, judge.atMost(figure, value, target, times(value))],
    value,
    app,
    baseline,
  };
}

const failedRow = (judge: Judge, label: string, figure: string, why: string): Row => [
  label,
  'not measured',
  '',
  '',
  '',
  judge.notMeasured(figure, why),
];

// ---- The figures, one job each: its rows of the table, judged, and its part of results.json ----------

interface Part<F> {
  rows: Row[];
  figures: F;
}

/** The weight of the JS before the login input, app against baseline, and where it comes from. */
function weightPart(m: Measured, judge: Judge) {
  const { fast } = m;
  const appScripts = scriptsBeforeLogin(m.app, fast.app);
  const baselineScripts = scriptsBeforeLogin(m.baseline, fast.baseline);
  const appWeight = weigh(m.app, appScripts.scripts);
  const baselineWeight = weigh(m.baseline, baselineScripts.scripts);
  const appPackages = packageTotals(appWeight);
  const baselinePackages = packageTotals(baselineWeight);
  const top = largestPackages(appPackages, 5).map((p) => ({
    ...p,
    baselineBytes: baselinePackages.get(p.name) ?? 0,
  }));
  const added = largestPackages(
    new Map(
      [...appPackages]
        .map(([name, bytes]): [string, number] => [name, bytes - (baselinePackages.get(name) ?? 0)])
        .filter(([, bytes]) => bytes > 0),
    ),
    5,
  ).map(({ name, bytes }) => ({ name, bytes }));
  const staticAgrees =
    sameSet(appScripts.scripts, m.app.scripts) && sameSet(baselineScripts.scripts, m.baseline.scripts);
  const bundleRatio = ratio(appWeight.brotliBytes, baselineWeight.brotliBytes);
  const gzipRatio = ratio(appWeight.gzipBytes, baselineWeight.gzipBytes);
  if (bundleRatio === null || gzipRatio === null)
    throw new Error('Cannot weigh the baseline: it loaded no script.');
  const rows: Row[] = [
    [
      'JS before the login shows, brotli',
      formatBytes(appWeight.brotliBytes),
      formatBytes(baselineWeight.brotliBytes),
      times(bundleRatio),
      `≤ ${TARGET.bundle}x`,
      judge.atMost('JS before the login, ratio as served', bundleRatio, TARGET.bundle, times(bundleRatio)),
    ],
    [
      '  gzip -9',
      formatBytes(appWeight.gzipBytes),
      formatBytes(baselineWeight.gzipBytes),
      times(gzipRatio),
      `≤ ${formatBytes(TARGET.bundleBytes)}`,
      judge.atMost(
        'JS before the login, gzip',
        appWeight.gzipBytes,
        TARGET.bundleBytes,
        formatBytes(appWeight.gzipBytes),
      ),
    ],
    ['  raw', formatBytes(appWeight.rawBytes), formatBytes(baselineWeight.rawBytes), '', '', ''],
  ];
  const figures = {
    appBrotliBytes: appWeight.brotliBytes,
    baselineBrotliBytes: baselineWeight.brotliBytes,
    ratio: bundleRatio,
    target: TARGET.bundle,
    appGzipBytes: appWeight.gzipBytes,
    baselineGzipBytes: baselineWeight.gzipBytes,
    gzipRatio,
    gzipCap: TARGET.bundleBytes,
    method: appScripts.recorded
      ? 'scripts the browser requested before the login input painted (Resource Timing), brotli (as served) and gzip -9 of the served files'
      : 'script tags of index.html, brotli (as served) and gzip -9 of the served files',
    staticIndexHtmlAgrees: staticAgrees,
    appRawBytes: appWeight.rawBytes,
    baselineRawBytes: baselineWeight.rawBytes,
    appScripts: appWeight.files,
    baselineScripts: baselineWeight.files,
    largestPackages: top,
    appOwnCodeBytes: appPackages.get(OWN_CODE) ?? 0,
    addedOverBaseline: added,
  };
  return { rows, figures, unmappedBytes: appPackages.get(UNMAPPED) ?? 0 };
}

/** First paint and the login input on this machine. */
function firstStartPart(m: Measured, judge: Judge) {
  const { fast } = m;
  const paint = ratioRow(
    judge,
    'First paint (splash logo)',
    'first paint ratio',
    fast.app.map((r) => r.firstPaintMs),
    fast.baseline.map((r) => r.firstPaintMs),
    TARGET.firstPaint,
  );
  const appPaint = paint.app;
  const baselinePaint = paint.baseline;
  const loginTotal = summarize(fast.app.map((r) => r.readyMs));
  const requests = summarize(fast.app.map((r) => r.requestMs));
  const ownValues = fast.app.map((r) => r.readyMs - ROUTING_WAIT_MS - r.requestMs);
  const own = summarize(ownValues);
  const baselineInput = summarize(fast.baseline.map((r) => r.readyMs));
  const ownRatio = pairRatio(
    ownValues,
    fast.baseline.map((r) => r.firstPaintMs),
  );
  const rows: Row[] = [
    paint.row,
    ['Login input, first start', formatSummary(loginTotal, MS), formatSummary(baselineInput, MS), '', '', ''],
    ['  API requests open after scripts and paint', formatSummary(requests, MS), '', '', '', ''],
    ['  routing wait', `${ROUTING_WAIT_MS} ms`, '', '', '', ''],
    ownRatio === null
      ? failedRow(
          judge,
          '  own share over baseline paint',
          'login input own share',
          'the baseline painted at 0 ms',
        )
      : [
          '  own share over baseline paint',
          formatSummary(own, MS),
          formatSummary(baselinePaint, MS),
          times(ownRatio),
          `≤ ${TARGET.ownShare}x`,
          judge.atMost(
            'login input own share over the baseline first paint',
            ownRatio,
            TARGET.ownShare,
            times(ownRatio),
          ),
        ],
  ];
  const firstPaint = {
    appMs: appPaint.median,
    baselineMs: baselinePaint.median,
    ratio: paint.value,
    target: TARGET.firstPaint,
    app: appPaint,
    baseline: baselinePaint,
    pairRatio: summarize(fast.app.map((r, i) => r.firstPaintMs / fast.baseline[i].firstPaintMs)),
    // The browser's own first contentful paint, as a cross-check of the probe.
    firstContentfulPaint: {
      app: summarize(fast.app.map((r) => r.firstContentfulPaintMs)),
      baseline: summarize(fast.baseline.map((r) => r.firstContentfulPaintMs)),
    },
    appSaw: tally(fast.app.map((r) => r.firstPaintSaw)),
    baselineSaw: tally(fast.baseline.map((r) => r.firstPaintSaw)),
  };
  const loginInput = {
    totalMs: loginTotal.median,
    ownMs: own.median,
    ownOverBaselinePaint: ownRatio,
    target: TARGET.ownShare,
    saw: tally(fast.app.map((r) => r.readySaw)),
    routingWaitMs: ROUTING_WAIT_MS,
    total: loginTotal,
    requests,
    own,
    requestCount: summarize(fast.app.map((r) => r.requestCount)),
    baselineInputMs: baselineInput.median,
  };
  return { rows, figures: { firstPaint, loginInput } };
}

/** The login input on a slow phone and network. */
function slowPart(m: Measured, judge: Judge): Part<unknown> {
  const slow = valueOf(m.slow);
  if (!slow)
    return {
      rows: [failedRow(judge, 'Login input, slow phone and network', 'slow login input', whyNot(m.slow))],
      figures: { error: whyNot(m.slow) },
    };
  const slowRow = ratioRow(
    judge,
    `Login input, CPU ${SLOW.cpuRate}× and slow network`,
    'slow login input ratio',
    slow.app.map((r) => r.readyMs),
    slow.baseline.map((r) => r.readyMs),
    TARGET.slowLogin,
  );
  const appLogin = slowRow.app;
  const baseLogin = slowRow.baseline;
  const slowRequests = summarize(slow.app.map((r) => r.requestMs));
  const slowPaint = summarize(slow.app.map((r) => r.firstPaintMs));
  const slowBasePaint = summarize(slow.baseline.map((r) => r.firstPaintMs));
  // Shown, not judged: what is left once the start-up checks' round trips and the routing wait are out.
  const lessValues = slow.app.map((r) => r.readyMs - ROUTING_WAIT_MS - r.requestMs);
  const appLoginLess = summarize(lessValues);
  const lessRatio = pairRatio(
    lessValues,
    slow.baseline.map((r) => r.readyMs),
  );
  const rows: Row[] = [
    slowRow.row,
    ['  first paint', formatSummary(slowPaint, MS), formatSummary(slowBasePaint, MS), '', '', ''],
    ['  API requests open after scripts and paint', formatSummary(slowRequests, MS), '', '', '', ''],
    [
      '  less requests and routing wait',
      formatSummary(appLoginLess, MS),
      formatSummary(baseLogin, MS),
      lessRatio === null ? '' : times(lessRatio),
      '',
      '',
    ],
  ];
  const figures = {
    conditions: SLOW,
    appLogin,
    baselineLogin: baseLogin,
    ratio: slowRow.value,
    target: TARGET.slowLogin,
    appFirstPaint: slowPaint,
    baselineFirstPaint: slowBasePaint,
    appRequests: slowRequests,
    appLoginLessRequestsAndRoutingWait: appLoginLess,
    lessRequestsRatio: lessRatio,
    appRequestCount: summarize(slow.app.map((r) => r.requestCount)),
    appSaw: tally(slow.app.map((r) => r.readySaw)),
  };
  return { rows, figures };
}

/** The longest task before the login, at each CPU rate. */
function longestTaskPart(m: Measured, judge: Judge): Part<Record<string, unknown>> {
  const rows: Row[] = [];
  const figures: Record<string, unknown> = {};
  for (const [label, outcome] of [
    ['1×', m.traced1],
    [`${SLOW.cpuRate}×`, m.traced4],
  ] as const) {
    const runs = valueOf(outcome);
    const figure = `longest task before the login at ${label} CPU`;
    if (!runs) {
      rows.push(failedRow(judge, `Longest task before the login, ${label} CPU`, figure, whyNot(outcome)));
      figures[label] = { error: whyNot(outcome) };
      continue;
    }
    const row = ratioRow(
      judge,
      `Longest task before the login, ${label} CPU`,
      figure,
      runs.app.map((r) => r.longestTaskMs ?? NaN),
      runs.baseline.map((r) => r.longestTaskMs ?? NaN),
      TARGET.longestTask,
    );
    rows.push(row.row);
    figures[label] = { app: row.app, baseline: row.baseline, ratio: row.value, target: TARGET.longestTask };
  }
  return { rows, figures };
}

/** The JS heap once the login input showed; shown, not judged. */
function heapPart(m: Measured, judge: Judge) {
  const appHeap = summarize(m.fast.app.map((r) => r.heapBytes));
  const baselineHeap = summarize(m.fast.baseline.map((r) => r.heapBytes));
  const heapRatio = ratio(appHeap.median, baselineHeap.median);
  const rows: Row[] = [
    [
      'JS heap after login input',
      formatSummary(appHeap, MB),
      formatSummary(baselineHeap, MB),
      heapRatio === null ? '' : times(heapRatio),
      `≤ ${TARGET.heap}x`,
      heapRatio === null
        ? judge.notMeasured('JS heap after the login input', 'the baseline reported no heap')
        : judge.atMost('JS heap after the login input', heapRatio, TARGET.heap, times(heapRatio)),
    ],
  ];
  const figures = {
    appBytes: appHeap.median,
    baselineBytes: baselineHeap.median,
    ratio: heapRatio,
    target: TARGET.heap,
    app: appHeap,
    baseline: baselineHeap,
    appMeasuredAfter: 'the login screen painted',
  };
  return { rows, figures };
}

/** Home after the sign-in, and the long tasks on the way. */
function signedInPart(m: Measured, judge: Judge) {
  const signIns = valueOf(m.signIns) ?? [];
  const home = signIns.length > 0 ? summarize(signIns.map((r) => r.homeAfterNoticeMs)) : null;
  const homeFromCode = signIns.length > 0 ? summarize(signIns.map((r) => r.homeAfterCodeMs)) : null;
  const longTasks = longTaskSummary(signIns.flatMap((r) => r.longTasks));
  const startUpTasks = longTaskSummary(signIns.flatMap((r) => r.startUpLongTasks));
  const why = 'error' in m.signIns ? m.signIns.error : 'no sign-in ran';
  const rows: Row[] =
    home && homeFromCode
      ? [
          [
            'Home balance after sign-in notice',
            formatSummary(home, MS),
            '',
            '',
            `≤ ${TARGET.homeMs} ms`,
            judge.atMost(
              'home first paint after sign-in',
              home.median,
              TARGET.homeMs,
              `${home.median.toFixed(0)} ms`,
            ),
          ],
          ['  from the code typed', formatSummary(homeFromCode, MS), '', '', '', ''],
          ['  notice (by design)', `${SIGNING_IN_MS} ms`, '', '', '', ''],
          [
            'Long tasks > 50 ms, sign-in and home',
            `${longTasks.count} in ${signIns.length} runs, longest ${longTasks.longestMs.toFixed(0)} ms`,
            '',
            '',
            `${TARGET.longTasks}`,
            judge.atMost('long tasks over 50 ms', longTasks.count, TARGET.longTasks, `${longTasks.count}`),
          ],
          [
            '  start-up, before the login',
            `${startUpTasks.count}, longest ${startUpTasks.longestMs.toFixed(0)} ms`,
            '',
            '',
            '',
            '',
          ],
        ]
      : [
          failedRow(judge, 'Home balance after sign-in notice', 'home first paint', why),
          failedRow(judge, 'Long tasks > 50 ms, sign-in and home', 'long tasks', why),
        ];
  const figures = {
    runs: signIns.length,
    homeAfterNotice: home,
    homeAfterNoticeTarget: TARGET.homeMs,
    noticeMs: SIGNING_IN_MS,
    homeAfterCodeTyped: homeFromCode,
    longTasksOver50Ms: longTasks.count,
    longestTaskMs: longTasks.longestMs,
    longTasks: signIns.map((r) => r.longTasks),
    longTasksWindow: 'login input painted to 1000 ms after the home balance painted',
    startUpLongTasksOver50Ms: startUpTasks.count,
    startUpLongestTaskMs: startUpTasks.longestMs,
    error: 'error' in m.signIns ? m.signIns.error : null,
  };
  return { rows, figures };
}

/** The till page's renders per tick of its countdown. */
function qrPagePart(m: Measured, judge: Judge): Part<unknown> {
  const session = valueOf(m.session);
  const ticks = session ? perTick(session.qr) : null;
  const figures = session
    ? { ...session.qr, perTick: ticks, target: TARGET.otherRendersPerTick }
    : { error: whyNot(m.session) };
  if (session && ticks)
    return {
      rows: [
        [
          'QR page renders per tick, not countdown',
          `${ticks.other} (countdown ${ticks.countdown}, ${session.qr.ticks} ticks)`,
          '',
          '',
          `${TARGET.otherRendersPerTick}`,
          judge.atMost(
            'QR page re-renders per tick',
            ticks.other,
            TARGET.otherRendersPerTick,
            `${ticks.other}`,
          ),
        ],
      ],
      figures,
    };
  const why = session ? 'the countdown did not tick' : whyNot(m.session);
  return {
    rows: [failedRow(judge, 'QR page renders per tick, not countdown', 'QR re-renders', why)],
    figures,
  };
}

// A history that did not load whole, or that is not laid out whole, says nothing about windowing.
function historyIsWhole(history: HistoryRows | undefined): boolean {
  return (
    history !== undefined &&
    history.records === HISTORY_RECORDS &&
    history.laidOutRows >= HISTORY_RECORDS * 0.99
  );
}

/** The history's rows mounted at once: the list draws a window of them. */
function historyPart(m: Measured, judge: Judge): Part<unknown> {
  const history = valueOf(m.session)?.history;
  const figures = history ? { ...history, target: TARGET.mountedRows } : { error: whyNot(m.session) };
  const label = `History rows mounted, ${HISTORY_RECORDS} records`;
  if (history && historyIsWhole(history))
    return {
      rows: [
        [
          label,
          `${history.mountedRows} (of ${history.laidOutRows} laid out)`,
          '',
          '',
          `≤ ${TARGET.mountedRows}`,
          judge.atMost(
            'mounted history rows',
            history.mountedRows,
            TARGET.mountedRows,
            `${history.mountedRows}`,
          ),
        ],
      ],
      figures,
    };
  const why = history
    ? `the list held ${history.records} records and laid out ${history.laidOutRows} rows, not ${HISTORY_RECORDS}`
    : whyNot(m.session);
  return { rows: [failedRow(judge, label, 'mounted history rows', why)], figures };
}

/** A fling over the whole history: the longest frame, and how much of it showed half drawn. */
function flingPart(m: Measured, judge: Judge): Part<unknown> {
  const session = valueOf(m.session);
  const flings = session && !('error' in session.flings) ? session.flings : undefined;
  const flingWhy = session && 'error' in session.flings ? session.flings.error : whyNot(m.session);
  if (!flings || flings.length === 0 || !historyIsWhole(session?.history))
    return {
      rows: [
        failedRow(
          judge,
          'Fling over the history',
          'history fling',
          flings ? 'the history did not load whole' : flingWhy,
        ),
      ],
      figures: { error: flingWhy },
    };
  // The median fling: one frame that a busy machine stretches does not decide it alone.
  const longestFrame = summarize(flings.map((f) => f.longestFrameMs));
  const blank = summarize(flings.map((f) => f.blankShare));
  const over50 = summarize(flings.map((f) => f.framesOver50Ms));
  const cpuRate = flings[0].cpuRate;
  const rows: Row[] = [
    [
      `Fling over the history, CPU ${cpuRate}×: longest frame`,
      `${formatSummary(longestFrame, MS)}, ${over50.median} over 50 ms`,
      '',
      '',
      `≤ ${TARGET.flingFrameMs} ms`,
      judge.atMost(
        'longest frame of the fling',
        longestFrame.median,
        TARGET.flingFrameMs,
        `${longestFrame.median.toFixed(0)} ms`,
      ),
    ],
    [
      '  samples under half drawn',
      `${percent(blank.median)} (${percent(blank.min)}–${percent(blank.max)}), ${flings[0].rowsPassed} rows`,
      '',
      '',
      `≤ ${percent(TARGET.flingBlankShare)}`,
      judge.atMost(
        'blank samples of the fling',
        blank.median,
        TARGET.flingBlankShare,
        percent(blank.median),
        percent(TARGET.flingBlankShare),
      ),
    ],
  ];
  const figures = {
    runs: flings,
    longestFrameMs: longestFrame,
    blankShare: blank,
    framesOver50Ms: over50,
    longestFrameTarget: TARGET.flingFrameMs,
    blankShareTarget: TARGET.flingBlankShare,
    drawn: 'rows the list has rendered, by their boxes in its view',
    flick:
      'eight flicks let go at 6,000 px/s, played as wheel gestures slowing through 6,000, 4,000, 2,500 and 1,200 px/s',
  };
  return { rows, figures };
}

/** The main thread's busy time while home sits idle, against the baseline's login. */
function idlePart(m: Measured, judge: Judge): Part<unknown> {
  const idle = valueOf(m.idle);
  if (!idle)
    return {
      rows: [
        failedRow(judge, 'Idle main thread, 10 s: home vs login', 'idle home busy time', whyNot(m.idle)),
      ],
      figures: { error: whyNot(m.idle) },
    };
  const floorMs = IDLE_FLOOR_SHARE * IDLE_WATCH_MS;
  const row = ratioRow(
    judge,
    `Idle main thread, 10 s: home vs login (from ${floorMs} ms)`,
    'idle home busy time',
    idle.app.map((r) => Math.max(r.busyMs, floorMs)),
    idle.baseline.map((r) => Math.max(r.busyMs, floorMs)),
    TARGET.idleBusy,
  );
  // The columns show what was measured; the ratio is taken from the floor up.
  const appBusy = summarize(idle.app.map((r) => r.busyMs));
  const baselineBusy = summarize(idle.baseline.map((r) => r.busyMs));
  row.row[1] = formatSummary(appBusy, MS);
  row.row[2] = formatSummary(baselineBusy, MS);
  const figures = {
    floorMs,
    appHomeBusyMs: appBusy,
    baselineLoginBusyMs: baselineBusy,
    ratio: row.value,
    target: TARGET.idleBusy,
    watchMs: idle.app[0]?.watchMs,
  };
  return { rows: [row.row], figures };
}

/** One tap on "Ödeme" to the till code drawn, warm and from a cold start. */
function tapPart(m: Measured, judge: Judge): Part<unknown> {
  const tap = valueOf(m.tap);
  if (!tap || tap.length === 0)
    return {
      rows: [
        failedRow(judge, 'Tap "Ödeme" to QR code', 'tap to the till code', whyNot(m.tap) || 'no run'),
        failedRow(
          judge,
          `Cold start at ${ODEME_ADDRESS}, signed in`,
          `cold start at ${ODEME_ADDRESS} to the till code`,
          whyNot(m.tap) || 'no run',
        ),
      ],
      figures: { error: whyNot(m.tap) },
    };
  const tapTarget = SLOW.roundTripMs + TARGET.tapOverRoundTripMs;
  const odemeTarget = TARGET.odemeRoundTrips * SLOW.roundTripMs + TARGET.odemeOverRoundTripsMs;
  const warm = summarize(tap.map((r) => r.tapMs));
  const renewal = summarize(tap.map((r) => r.renewalMs));
  const before = summarize(tap.map((r) => r.beforeRequestMs));
  const after = summarize(tap.map((r) => r.afterAnswerMs));
  const coldTap = summarize(tap.map((r) => r.coldTapMs));
  const coldTotal = summarize(tap.map((r) => r.coldTotalMs));
  const odeme = summarize(tap.map((r) => r.odemeTotalMs));
  const prefetched = tap.every((r) => r.tillCodeFetchedBefore);
  const rows: Row[] = [
    [
      `Tap "Ödeme" to QR code, CPU ${SLOW.cpuRate}× slow network`,
      formatSummary(warm, MS),
      '',
      '',
      `≤ ${tapTarget} ms`,
      judge.atMost('tap to the till code', warm.median, tapTarget, `${warm.median.toFixed(0)} ms`),
    ],
    ['  tap to the renewal leaving', formatSummary(before, MS), '', '', '', ''],
    ['  the renewal request', formatSummary(renewal, MS), '', '', '', ''],
    ['  its answer to the code drawn', formatSummary(after, MS), '', '', '', ''],
    ['  till page fetched before the tap', prefetched ? 'yes' : 'no', '', '', '', ''],
    ['  from a cold start, signed in: tap', formatSummary(coldTap, MS), '', '', 'reported', ''],
    ['  from a cold start, signed in: in all', formatSummary(coldTotal, MS), '', '', 'reported', ''],
    [
      `Cold start at ${ODEME_ADDRESS}, signed in, CPU ${SLOW.cpuRate}× slow network: to the code`,
      formatSummary(odeme, MS),
      '',
      '',
      `≤ ${odemeTarget} ms`,
      judge.atMost(
        `cold start at ${ODEME_ADDRESS} to the till code`,
        odeme.median,
        odemeTarget,
        `${odeme.median.toFixed(0)} ms`,
      ),
    ],
  ];
  const figures = {
    from: 'the finger lifted (pointerup) to the QR code painted',
    tap: warm,
    target: tapTarget,
    renewal,
    coldStartTap: coldTap,
    coldStartTotal: coldTotal,
    coldStartAtOdeme: {
      from: `navigation to ${ODEME_ADDRESS} (the till page's address) to the QR code painted, sign-in kept`,
      ...odeme,
      target: odemeTarget,
    },
    tillCodeFetchedBeforeTap: prefetched,
  };
  return { rows, figures };
}

/** The till's charge to its confirmation drawn on the phone, on the slow phone and network. */
function tillConfirmPart(m: Measured, judge: Judge): Part<unknown> {
  const tillConfirm = valueOf(m.tillConfirm);
  if (!tillConfirm || tillConfirm.length === 0)
    return {
      rows: [
        failedRow(
          judge,
          'Till charge to "Ödemeniz alındı"',
          'till charge to its confirmation',
          whyNot(m.tillConfirm) || 'no run',
        ),
      ],
      figures: { error: whyNot(m.tillConfirm) },
    };
  const confirmTarget = TILL_POLL_MS + SLOW.roundTripMs + TARGET.tillConfirmOverStepMs;
  const confirm = summarize(tillConfirm.map((r) => r.confirmMs));
  const rows: Row[] = [
    [
      `Till charge to "Ödemeniz alındı", CPU ${SLOW.cpuRate}× slow network`,
      formatSummary(confirm, MS),
      '',
      '',
      `≤ ${confirmTarget} ms`,
      // Each run charges at another moment of the looking step: the slowest of them is the figure.
      judge.atMost(
        'till charge to its confirmation',
        confirm.max,
        confirmTarget,
        `${confirm.max.toFixed(0)} ms`,
      ),
    ],
  ];
  const figures = {
    from: "the till's charge sent to the confirmation drawn on the phone, the slowest run judged",
    confirm,
    chargedAfterMs: tillConfirm.map((r) => r.chargedAfterMs),
    target: confirmTarget,
  };
  return { rows, figures };
}

/** The till page's idle main thread while it looks for the till's move, against the page not looking. */
function tillIdlePart(m: Measured, judge: Judge): Part<unknown> {
  const tillIdle = valueOf(m.tillIdle);
  if (!tillIdle || tillIdle.length === 0)
    return {
      rows: [
        failedRow(
          judge,
          'Idle main thread, 10 s: till page looking vs not',
          'till page looking busy time',
          whyNot(m.tillIdle) || 'no run',
        ),
      ],
      figures: { error: whyNot(m.tillIdle) },
    };
  const floorMs = IDLE_FLOOR_SHARE * IDLE_WATCH_MS;
  const row = ratioRow(
    judge,
    `Idle main thread, 10 s: till page looking vs not (from ${floorMs} ms)`,
    'till page looking busy time',
    tillIdle.map((r) => Math.max(r.watching.busyMs, floorMs)),
    tillIdle.map((r) => Math.max(r.still.busyMs, floorMs)),
    TARGET.tillWatchBusy,
  );
  const looking = summarize(tillIdle.map((r) => r.watching.busyMs));
  const notLooking = summarize(tillIdle.map((r) => r.still.busyMs));
  row.row[1] = formatSummary(looking, MS);
  row.row[2] = formatSummary(notLooking, MS);
  const figures = {
    floorMs,
    lookingBusyMs: looking,
    notLookingBusyMs: notLooking,
    ratio: row.value,
    target: TARGET.tillWatchBusy,
  };
  return { rows: [row.row], figures };
}

/** The Android bundle's size; reported, not judged. */
function hermesPart(m: Measured, judge: Judge): Part<unknown> & { lines: string[] } {
  const hermes = valueOf(m.hermes);
  if (!hermes)
    return {
      rows: [failedRow(judge, 'Android Hermes bundle', 'Android Hermes bundle', whyNot(m.hermes))],
      figures: { error: whyNot(m.hermes) },
      lines: [],
    };
  const value = ratio(hermes.app.bytes, hermes.baseline.bytes);
  const shown = [
    'Android Hermes bundle',
    formatBytes(hermes.app.bytes),
    formatBytes(hermes.baseline.bytes),
  ] as const;
  const appParts = hermesPackages(hermes.app);
  const baselineParts = hermesPackages(hermes.baseline);
  const heaviest = largestPackages(appParts, 10).map((p) => ({
    name: p.name,
    bytes: p.bytes,
    baselineBytes: baselineParts.get(p.name) ?? 0,
  }));
  const rest = [OWN_CODE, BYTECODE_TABLES, UNMAPPED].map((name) => ({
    name,
    bytes: appParts.get(name) ?? 0,
    baselineBytes: baselineParts.get(name) ?? 0,
  }));
  const rows: Row[] = [
    value === null
      ? [
          ...shown,
          '',
          `≤ ${TARGET.hermesBundle}x`,
          judge.notMeasured('Android Hermes bundle', 'the baseline bundle is empty'),
        ]
      : [
          ...shown,
          times(value),
          `≤ ${TARGET.hermesBundle}x`,
          judge.atMost('Android Hermes bundle', value, TARGET.hermesBundle, times(value)),
        ],
  ];
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const lines = [
    formatTable(
      ['Android Hermes bundle by package', 'App', 'Baseline'],
      [...heaviest, ...rest].map((p) => [p.name, kb(p.bytes), kb(p.baselineBytes)]),
      [1, 2],
    ),
    "Bytecode by the source map hermesc writes beside the bundle; the strings and tables are the file's string table, headers and other tables.",
    '',
  ];
  const figures = {
    measuredAs:
      'the .hbc of `expo export --platform android --source-maps`: hermesc -O with the debug info in the map, as Gradle compiles a release build',
    appBytes: hermes.app.bytes,
    baselineBytes: hermes.baseline.bytes,
    ratio: value,
    target: TARGET.hermesBundle,
    largestPackages: heaviest,
    appOwnCodeBytes: appParts.get(OWN_CODE) ?? 0,
    stringsAndTables: {
      app: appParts.get(BYTECODE_TABLES) ?? 0,
      baseline: baselineParts.get(BYTECODE_TABLES) ?? 0,
    },
    unmapped: { app: appParts.get(UNMAPPED) ?? 0, baseline: baselineParts.get(UNMAPPED) ?? 0 },
  };
  return { rows, figures, lines };
}

// ---- The report: the figures gathered, results.json, and the table with what it saw --------------

type Weighed = ReturnType<typeof weightPart>;
type Figures = ReturnType<typeof resultsJson>;

function resultsJson(m: Measured, elapsedSeconds: number, parts: ReturnType<typeof measureParts>) {
  const { weight, firstStart } = parts;
  return {
    generatedAt: new Date().toISOString(),
    runs: m.counts,
    discardedWarmupPairs: 1,
    chromium: m.chromiumVersion,
    node: process.version,
    bundle: weight.figures,
    firstPaint: firstStart.figures.firstPaint,
    loginInput: firstStart.figures.loginInput,
    slowPhoneAndNetwork: parts.slow.figures,
    longestTaskBeforeLogin: parts.longestTask.figures,
    heap: parts.heap.figures,
    signedIn: parts.signedIn.figures,
    qrPage: parts.qrPage.figures,
    history: parts.history.figures,
    fling: parts.fling.figures,
    idle: parts.idle.figures,
    tapToTillCode: parts.tap.figures,
    tillConfirm: parts.tillConfirm.figures,
    tillIdle: parts.tillIdle.figures,
    androidHermes: parts.hermes.figures,
    pageErrors: [...new Set(m.fast.app.flatMap((r) => r.pageErrors))],
    buildSeconds: { app: m.app.seconds, baseline: m.baseline.seconds },
    elapsedSeconds,
  };
}

/** Every figure, in the table's order; each one's verdict goes to `judge`. */
function measureParts(m: Measured, judge: Judge) {
  return {
    weight: weightPart(m, judge),
    firstStart: firstStartPart(m, judge),
    slow: slowPart(m, judge),
    longestTask: longestTaskPart(m, judge),
    heap: heapPart(m, judge),
    signedIn: signedInPart(m, judge),
    qrPage: qrPagePart(m, judge),
    history: historyPart(m, judge),
    fling: flingPart(m, judge),
    idle: idlePart(m, judge),
    tap: tapPart(m, judge),
    tillConfirm: tillConfirmPart(m, judge),
    tillIdle: tillIdlePart(m, judge),
    hermes: hermesPart(m, judge),
  };
}

/** The table, the packages behind the weight, and what else the runs saw. */
function reportLines(
  m: Measured,
  rows: Row[],
  json: Figures,
  weight: Weighed,
  hermesLines: string[],
): string[] {
  const { bundle } = json;
  const table = formatTable(['Figure', 'App', 'Baseline', 'Ratio', 'Target', 'Result'], rows, [1, 2, 3]);
  const packages = formatTable(
    ['Largest packages in the JS before the login', 'App', 'Share', 'Baseline'],
    bundle.largestPackages.map((p) => [
      p.name,
      formatBytes(p.bytes),
      percent(p.share),
      formatBytes(p.baselineBytes),
    ]),
    [1, 2, 3],
  );
  const additions = formatTable(
    ['Heaviest additions over the baseline', 'Bytes'],
    bundle.addedOverBaseline.map((p) => [p.name, formatBytes(p.bytes)]),
    [1],
  );
  const c = m.counts;
  const lines = [
    '',
    `LUMORA bench: median (min–max); app and baseline interleaved. Runs: ${c.fast} cold starts after one warm-up pair, ` +
      `${c.traced} traced at each CPU rate, ${c.slow} on the slow phone and network, ${c.idle} idle, ${c.tap} taps, ${c.fling} flings`,
    `Chromium ${m.chromiumVersion}, cold cache (a new context per run), loopback sandbox serving brotli and gzip`,
    `Slow phone and network: CPU ${SLOW.cpuRate}×, ${SLOW.roundTripMs} ms round trip, ${SLOW.bytesPerSecond / 1000} kB/s each way`,
    "Ratio: the median of the interleaved pairs' ratios (bytes: app over baseline); figures without a baseline are absolute.",
    '',
    table,
    '',
    `Seen: app first paint ${json.firstPaint.appSaw}; app login ${json.loginInput.saw}.`,
    `JS weighed: ${bundle.method}; index.html script tags ${bundle.staticIndexHtmlAgrees ? 'agree' : 'DIFFER'}.`,
    '',
    packages,
    `Own code ${formatBytes(bundle.appOwnCodeBytes)}, module wrappers and other unmapped bytes ${formatBytes(weight.unmappedBytes)}.`,
    '',
    additions,
    '',
    ...hermesLines,
  ];
  if (c.fast < 9) lines.push(`Only ${c.fast} runs (BENCH_RUNS): the figures are indicative.`, '');
  if (json.pageErrors.length > 0) lines.push(`Page errors in the app: ${json.pageErrors.join(' | ')}`, '');
  const session = valueOf(m.session);
  if (session && session.qr.other > 0) {
    const others = Object.entries(session.qr.others).map(([what, n]) => `${what} ×${n}`);
    lines.push(`Rendered on the QR page besides the countdown: ${others.join(', ')}.`, '');
  }
  lines.push(`Written to bench/results.json in ${json.elapsedSeconds} s.`);
  return lines;
}

export function report(
  m: Measured,
  elapsedSeconds: number,
): { json: unknown; text: string; missed: boolean } {
  const judge = new Judge();
  const parts = measureParts(m, judge);
  const rows = Object.values(parts).flatMap((part) => part.rows);
  const json = resultsJson(m, elapsedSeconds, parts);
  const lines = reportLines(m, rows, json, parts.weight, parts.hermes.lines);
  const missed = missedLine(judge.verdicts);
  if (missed) lines.push('', missed);
  return { json, text: `${lines.join('\n')}\n`, missed: missed !== null };
}
