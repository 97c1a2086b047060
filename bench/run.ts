// npm run bench: start-up weight and speed of the web build against a bare app on the same libraries,
// on this machine and on a slow phone and network, then signed-in sessions of the app. Both are built,
// served by the sandbox on loopback as a host would serve them, and loaded in turn in a cold headless
// Chromium. Exits non-zero naming every figure over its target or not measured.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { sandboxClient } from '../testing/sandboxClient';
import { BENCH, exportHermes, exportWeb } from './build';
import {
  DEADLINE_MS,
  IDLE_SETTLE_MS,
  IDLE_WATCH_MS,
  PAINT_TIMEOUT_MS,
  QR_WATCH_MS,
  READY_TIMEOUT_MS,
  runCounts,
  SETTLE_MS,
  SLOW,
  SLOW_TIMEOUT_MS,
  TILL_POLL_MS,
} from './config';
import { measureIdleLogin, type IdleBusy } from './idle';
import {
  measureIdleHome,
  measureIdleTill,
  measureSession,
  measureSignIn,
  measureTapToTill,
  measureTillConfirm,
  type SessionOptions,
} from './journey';
import { measureOnce, type Conditions, type RunResult } from './measure';
import { report, type Measured, type Outcome } from './report';
import { checkHermes } from './weigh';

function say(line: string): void {
  process.stderr.write(`${line}\n`);
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A phase's result, or why it could not give one; the later phases run either way. */
async function attempt<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await run() };
  } catch (error) {
    return { error: messageOf(error) };
  }
}

interface Servers {
  app: RunningSandbox;
  baseline: RunningSandbox;
}

async function main(): Promise<void> {
  const started = performance.now();
  const counts = runCounts();
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found (set CHROMIUM_PATH or install chromium).');
  const inTime = () => {
    if (performance.now() - started > DEADLINE_MS) throw new Error('the bench ran out of time');
  };

  say('Building the app and the baseline for the web and for Android…');
  const [app, baseline, hermes] = await Promise.all([
    exportWeb('app'),
    exportWeb('baseline'),
    attempt(async () => {
      const [a, b] = await Promise.all([exportHermes('app'), exportHermes('baseline')]);
      checkHermes(a);
      checkHermes(b);
      return { app: a, baseline: b };
    }),
  ]);
  say(`  web built in ${app.seconds.toFixed(1)} s and ${baseline.seconds.toFixed(1)} s`);

  // Both are served by the same server code, so serving costs the same on either side.
  const servers: Servers = {
    app: await startSandbox({ port: 0, dbPath: ':memory:', webRoot: app.dir, quiet: true }),
    baseline: await startSandbox({ port: 0, dbPath: ':memory:', webRoot: baseline.dir, quiet: true }),
  };
  const controls = sandboxClient(servers.app.url);
  const reset = () => controls.post('reset');
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    const chromiumVersion = browser.version();
    const b = browser;

    /** `count` interleaved app/baseline cold starts, after one discarded pair when `warmUp`. */
    const pairs = async (
      label: string,
      count: number,
      options: { conditions?: Conditions; trace?: boolean; timeoutMs: number; warmUp: boolean },
    ) => {
      const appRuns: RunResult[] = [];
      const baselineRuns: RunResult[] = [];
      for (let round = options.warmUp ? -1 : 0; round < count; round++) {
        inTime();
        await reset();
        const measure = (who: 'app' | 'baseline') =>
          measureOnce(b, `${servers[who].url}/`, {
            name: who === 'app' ? 'the app' : 'the baseline',
            paintTimeoutMs: Math.max(options.timeoutMs, PAINT_TIMEOUT_MS),
            readyTimeoutMs: options.timeoutMs,
            conditions: options.conditions,
            trace: options.trace,
          });
        const a = await measure('app');
        const bl = await measure('baseline');
        if (bl.readySaw !== 'input')
          throw new Error('Cannot measure the baseline input: it painted a placeholder, not its input.');
        if (round < 0) continue;
        appRuns.push(a);
        baselineRuns.push(bl);
        const task =
          a.longestTaskMs !== null
            ? `, longest task ${a.longestTaskMs.toFixed(0)} / ${bl.longestTaskMs?.toFixed(0)} ms`
            : '';
        say(
          `  ${label} ${round + 1}/${count}: paint ${a.firstPaintMs.toFixed(0)} / ${bl.firstPaintMs.toFixed(0)} ms, ` +
            `login ${a.readyMs.toFixed(0)} / ${bl.readyMs.toFixed(0)} ms${task}`,
        );
      }
      return { app: appRuns, baseline: baselineRuns };
    };

    say('Cold starts on this machine…');
    // One discarded pair first: the browser and the server warm up on it. Without it nothing else runs.
    const fast = await pairs('run', counts.fast, { timeoutMs: READY_TIMEOUT_MS, warmUp: true });

    say('Traced cold starts for the longest task, at 1× and 4× CPU…');
    const traced1 = await attempt(() =>
      pairs('1× traced', counts.traced, { trace: true, timeoutMs: READY_TIMEOUT_MS, warmUp: false }),
    );
    const traced4 = await attempt(() =>
      pairs('4× traced', counts.traced, {
        trace: true,
        conditions: { cpuRate: SLOW.cpuRate },
        timeoutMs: SLOW_TIMEOUT_MS,
        warmUp: false,
      }),
    );

    say(`Cold starts on a slow phone and network (CPU ${SLOW.cpuRate}×, ${SLOW.roundTripMs} ms round trip)…`);
    const slowConditions: Conditions = {
      cpuRate: SLOW.cpuRate,
      network: { roundTripMs: SLOW.roundTripMs, bytesPerSecond: SLOW.bytesPerSecond },
    };
    const slow = await attempt(() =>
      pairs('slow', counts.slow, { conditions: slowConditions, timeoutMs: SLOW_TIMEOUT_MS, warmUp: false }),
    );

    const session: SessionOptions = {
      browser: b,
      baseUrl: servers.app.url,
      controls,
      timeoutMs: READY_TIMEOUT_MS,
      settleMs: SETTLE_MS,
    };

    say('Signing in as a person…');
    const signIns = await attempt(async () => {
      const runs = [];
      for (let i = 0; i < counts.fast; i++) {
        inTime();
        await reset();
        const run = await measureSignIn(session);
        runs.push(run);
        say(
          `  sign-in ${i + 1}/${counts.fast}: home ${run.homeAfterNoticeMs.toFixed(0)} ms after the notice, ` +
            `${run.longTasks.length} long tasks`,
        );
      }
      return runs;
    });

    say('The QR page, then a long history scrolled through and flung over…');
    const full = await attempt(async () => {
      await reset();
      const run = await measureSession(session, QR_WATCH_MS, SLOW.cpuRate, counts.fling);
      const flung =
        'error' in run.flings
          ? `fling not measured: ${run.flings.error}`
          : `flings: longest frames ${run.flings.map((f) => f.longestFrameMs.toFixed(0)).join(', ')} ms, ` +
            `blank ${run.flings.map((f) => (f.blankShare * 100).toFixed(1)).join(', ')}%`;
      say(
        `  QR page: ${run.qr.ticks} ticks, ${run.qr.other} other renders; history: ${run.history.mountedRows} ` +
          `rows mounted of ${run.history.records}; ${flung}`,
      );
      return run;
    });

    say(`Idle: the baseline's login screen and the app's home, ${IDLE_WATCH_MS / 1000} s each, untouched…`);
    const idle = await attempt(async () => {
      const runs: { app: IdleBusy[]; baseline: IdleBusy[] } = { app: [], baseline: [] };
      for (let i = 0; i < counts.idle; i++) {
        inTime();
        const bl = await measureIdleLogin(b, `${servers.baseline.url}/`, {
          timeoutMs: READY_TIMEOUT_MS,
          settleMs: IDLE_SETTLE_MS,
          watchMs: IDLE_WATCH_MS,
        });
        await reset();
        const a = await measureIdleHome(session, IDLE_SETTLE_MS, IDLE_WATCH_MS);
        runs.app.push(a);
        runs.baseline.push(bl);
        say(`  idle ${i + 1}/${counts.idle}: busy ${a.busyMs.toFixed(0)} / ${bl.busyMs.toFixed(0)} ms`);
      }
      return runs;
    });

    say('One tap to the till code, on the slow phone and network…');
    const tap = await attempt(async () => {
      const runs = [];
      for (let i = 0; i < counts.tap; i++) {
        inTime();
        await reset();
        const run = await measureTapToTill({ ...session, timeoutMs: SLOW_TIMEOUT_MS }, slowConditions);
        runs.push(run);
        say(
          `  tap ${i + 1}/${counts.tap}: ${run.tapMs.toFixed(0)} ms (renewal ${run.renewalMs.toFixed(0)} ms); ` +
            `from a cold start ${run.coldTapMs.toFixed(0)} ms after the tap, ${run.coldTotalMs.toFixed(0)} ms in all; ` +
            `at /odeme ${run.odemeTotalMs.toFixed(0)} ms`,
        );
      }
      return runs;
    });

    say('The till charges the code; the phone confirms it, on the slow phone and network…');
    const tillConfirm = await attempt(async () => {
      const runs = [];
      for (let i = 0; i < counts.till; i++) {
        inTime();
        await reset();
        // Charges at different moments of the page's looking steps.
        const offsetMs = 500 + (((i * TILL_POLL_MS) / counts.till) % TILL_POLL_MS);
        const run = await measureTillConfirm(
          { ...session, timeoutMs: SLOW_TIMEOUT_MS },
          slowConditions,
          offsetMs,
        );
        runs.push(run);
        say(`  till ${i + 1}/${counts.till}: confirmed ${run.confirmMs.toFixed(0)} ms after the charge`);
      }
      return runs;
    });

    say(`Idle: the till page looking and not looking, ${IDLE_WATCH_MS / 1000} s each…`);
    const tillIdle = await attempt(async () => {
      const runs = [];
      for (let i = 0; i < counts.idle; i++) {
        inTime();
        await reset();
        const run = await measureIdleTill(session, IDLE_SETTLE_MS, IDLE_WATCH_MS);
        runs.push(run);
        say(
          `  till idle ${i + 1}/${counts.idle}: busy ${run.watching.busyMs.toFixed(0)} / ${run.still.busyMs.toFixed(0)} ms`,
        );
      }
      return runs;
    });

    const measured: Measured = {
      counts,
      chromiumVersion,
      app,
      baseline,
      fast,
      traced1,
      traced4,
      slow,
      signIns,
      session: full,
      idle,
      tap,
      tillConfirm,
      tillIdle,
      hermes,
    };
    const { json, text, missed } = report(measured, Math.round((performance.now() - started) / 1000));
    writeFileSync(path.join(BENCH, 'results.json'), `${JSON.stringify(json, null, 2)}\n`);
    process.stdout.write(text);
    if (missed) process.exitCode = 1;
  } finally {
    await browser?.close().catch(() => undefined);
    await servers.app.close();
    await servers.baseline.close();
  }
}

main().catch((error: unknown) => {
  say(messageOf(error));
  process.exitCode = 1;
});
