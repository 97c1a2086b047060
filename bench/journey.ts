// A signed-in session as a person goes through it, timed from inside the page: sign-in to the home
// balance, long tasks on the way, the QR page's re-renders per countdown tick, the rows a long
// history keeps mounted and how a fling over it looks, one tap from home to the till code, and how
// busy an untouched home keeps the page.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { LOGIN_PLACEHOLDER, press, typeInto } from '../e2e/person';
import type { SandboxClient } from '../testing/sandboxClient';
import { FLING_SAMPLE_MS, PHONE } from './config';
import { busyWhileIdle, type IdleBusy } from './idle';
import { emulate, FigureNotMeasured, type Conditions } from './measure';
import { flingFigures, type FlingFigures, type FlingFrame, type LongTask, type RenderTally } from './stats';

export const DEMO_GSM = '5321112233';
export const HISTORY_RECORDS = 2_000;

// What the page is watched for, each painted once.
const TARGETS = {
  login: `input[placeholder="${LOGIN_PLACEHOLDER}"]`,
  balance: '[aria-label^="Mevcut Bakiyem"]',
  countdown: '[data-testid="countdown-seconds"]',
  pay: '[role="button"][aria-label="Ödeme"]',
  till: '[aria-label="Ödeme kare kodu"] svg',
} as const;
type Target = keyof typeof TARGETS;

/**
 * Runs in the page before its own scripts; kept as text so the page gets it as written.
 * - Paint marks as in measure.ts: a target with a box in an animation frame, timed after that frame.
 * - The time of the last key pressed, the moment a person finishes typing the code, and of the last
 *   finger or button lifted.
 * - Long tasks, buffered from the start.
 * - A stand-in for the React developer tools' hook, which production React also reports commits to.
 *   While armed, each commit lists the components that rendered in it: a component fiber with work
 *   done that was not in the tree the commit before (a fiber that bailed out stays the same object;
 *   one that rendered is its alternate). Each is placed by the host nodes it drew: all inside the
 *   countdown ring, or not.
 */
const PROBE = `(() => {
  const targets = ${JSON.stringify(TARGETS)};
  const bench = { marks: {}, longTasks: [], lastKeyAt: null, lastTapAt: null, longTaskObserver: 'none', watching: true };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    bench.longTaskObserver = 'ok';
  } catch (error) {
    bench.longTaskObserver = String(error);
  }
  document.addEventListener('keydown', (event) => { bench.lastKeyAt = event.timeStamp; }, true);
  // A tap is done when the finger lifts: a button acts then, and the time the finger rests is the person's.
  document.addEventListener('pointerup', (event) => { bench.lastTapAt = event.timeStamp; }, true);

  const seen = new Set();
  function frame() {
    for (const name of Object.keys(targets)) {
      if (seen.has(name)) continue;
      const element = document.querySelector(targets[name]);
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      seen.add(name);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { bench.marks[name] = performance.now(); };
      channel.port2.postMessage(null);
    }
    if (bench.watching) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
  // The watch draws frames of its own; an idle page is measured without it.
  bench.stopWatching = () => { bench.watching = false; };

  // A fling's record: each animation frame notes the share of the list's box its rows cover.
  let fling = null;
  bench.recordFling = (element) => {
    fling = { frames: [], running: true };
    const state = fling;
    const frame = () => {
      const view = element.getBoundingClientRect();
      const spans = Array.from(element.querySelectorAll('[aria-label$=" TL"]'))
        .map((row) => (row.parentElement || row).getBoundingClientRect())
        .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
        .filter(([top, bottom]) => bottom > top)
        .sort((a, b) => a[0] - b[0]);
      let covered = 0;
      let reach = view.top;
      for (const [top, bottom] of spans) {
        covered += Math.max(0, bottom - Math.max(top, reach));
        reach = Math.max(reach, bottom);
      }
      state.frames.push({ t: performance.now(), covered: view.height > 0 ? covered / view.height : 0 });
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.stopFling = () => {
    if (!fling) return [];
    fling.running = false;
    return fling.frames;
  };

  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const HOST = new Set([5, 6, 26, 27]);
  const PERFORMED_WORK = 1;
  const tally = { armed: false, commits: 0, ticks: 0, countdown: 0, other: 0, others: {}, error: null };
  bench.renders = tally;
  let lastRoot = null;
  let previous = null;
  let shownSeconds = null;
  const secondsText = () => document.querySelector(targets.countdown)?.textContent ?? null;
  function fibersOf(root) {
    const all = [];
    const stack = [root.current];
    while (stack.length > 0) {
      const f = stack.pop();
      all.push(f);
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return all;
  }
  function hostsOf(fiber) {
    const out = [];
    const stack = fiber.child ? [fiber.child] : [];
    while (stack.length > 0) {
      const f = stack.pop();
      if (HOST.has(f.tag)) out.push(f.stateNode);
      else if (f.child) stack.push(f.child);
      if (f.sibling) stack.push(f.sibling);
    }
    return out;
  }
  function describe(node) {
    if (!node) return '(draws nothing)';
    if (node.nodeType === 3) return 'text "' + String(node.textContent).slice(0, 30) + '"';
    const label = node.getAttribute('aria-label') || node.getAttribute('data-testid');
    return node.tagName.toLowerCase() + (label ? ' "' + label.slice(0, 40) + '"' : '');
  }
  bench.arm = () => {
    if (!lastRoot) return false;
    previous = new WeakSet(fibersOf(lastRoot));
    shownSeconds = secondsText();
    tally.armed = true;
    return true;
  };
  bench.disarm = () => { tally.armed = false; previous = null; };
  function onCommit(root) {
    lastRoot = root;
    if (!tally.armed || previous === null) return;
    const fibers = fibersOf(root);
    const rendered = fibers.filter((f) => COMPOSITE.has(f.tag) && (f.flags & PERFORMED_WORK) && !previous.has(f));
    previous = new WeakSet(fibers);
    tally.commits += 1;
    const seconds = secondsText();
    if (seconds !== shownSeconds) { tally.ticks += 1; shownSeconds = seconds; }
    const ring = document.querySelector(targets.countdown)?.parentElement?.parentElement ?? null;
    for (const fiber of rendered) {
      const hosts = hostsOf(fiber);
      if (ring && hosts.length > 0 && hosts.every((node) => ring.contains(node))) tally.countdown += 1;
      else {
        tally.other += 1;
        const what = describe(hosts[0]);
        tally.others[what] = (tally.others[what] || 0) + 1;
      }
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => {
      try { onCommit(root); } catch (error) { tally.error = String(error); }
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
})();`;

interface PageBench {
  marks: Partial<Record<Target, number>>;
  longTasks: LongTask[];
  lastKeyAt: number | null;
  lastTapAt: number | null;
  longTaskObserver: string;
  renders: RenderTally & { armed: boolean; error: string | null; others: Record<string, number> };
}

const readBench = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: PageBench }).__bench;
    return JSON.parse(JSON.stringify(b)) as PageBench;
  });

async function waitForMark(page: Page, target: Target, timeoutMs: number): Promise<boolean> {
  return page
    .waitForFunction(
      (name) => (window as unknown as { __bench?: PageBench }).__bench?.marks[name as Target] !== undefined,
      target,
      { polling: 50, timeout: timeoutMs },
    )
    .then(
      () => true,
      () => false,
    );
}

// The app shows "Giriş Yapılıyor..." this long after the code is accepted, then goes home.
export const SIGNING_IN_MS = 2000;

export interface SignInRun {
  /** The last digit of the code typed to the home balance painted. */
  homeAfterCodeMs: number;
  /** The sign-in notice closing (the code's answer plus its 2 s) to the home balance painted. */
  homeAfterNoticeMs: number;
  /** Long tasks from the login input painted to a settled home. */
  longTasks: LongTask[];
  /** Long tasks of the start-up before it: shown beside, proof that the observer sees them. */
  startUpLongTasks: LongTask[];
}

export interface SessionOptions {
  browser: Browser;
  baseUrl: string;
  controls: SandboxClient;
  timeoutMs: number;
  /** Quiet time after the home balance, still counted for long tasks. */
  settleMs: number;
}

/** A new phone-sized context with the probe, its page, and the conditions put on it. */
async function phonePage(
  options: SessionOptions,
  conditions?: Conditions,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await options.browser.newContext(PHONE);
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  const cdp = await emulate(context, page, conditions ?? {});
  return { context, page, cdp };
}

async function describePage(page: Page): Promise<string> {
  const text = await page
    .evaluate(() => (document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 200))
    .catch(() => null);
  return text === null ? 'The page could not be read.' : `The page showed "${text}".`;
}

/** Signs in as a person on `page`, which it leaves on home; gives the sign-in figures. */
async function signIn(options: SessionOptions, page: Page): Promise<SignInRun> {
  const fail = async (figure: string, why: string) =>
    new FigureNotMeasured(figure, why, await describePage(page));
  await page.goto(options.baseUrl, { waitUntil: 'commit' });
  if (!(await waitForMark(page, 'login', options.timeoutMs)))
    throw await fail('sign-in', 'the login input never showed');
  await typeInto(page, 'phone', page.getByPlaceholder(LOGIN_PLACEHOLDER), DEMO_GSM, 'the phone number field');
  await press(page, 'phone', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
  await page.getByLabel('Doğrulama kodu', { exact: true }).waitFor({ timeout: options.timeoutMs });
  await page.keyboard.type(await options.controls.otp(DEMO_GSM));
  if (!(await waitForMark(page, 'balance', options.timeoutMs)))
    throw await fail('the home first paint', `no home balance within ${options.timeoutMs} ms of the code`);
  await page.waitForTimeout(options.settleMs);

  const bench = await readBench(page);
  const answeredAt = await page.evaluate(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
        r.name.includes('/Authentication/Verification'),
      )?.responseEnd ?? null,
  );
  const { login, balance } = bench.marks;
  if (bench.longTaskObserver !== 'ok')
    throw await fail('long tasks', `Chromium would not observe them (${bench.longTaskObserver})`);
  if (login === undefined || balance === undefined || bench.lastKeyAt === null || answeredAt === null)
    throw await fail('the home first paint', 'the page lost its marks or the verification request');
  const end = balance + options.settleMs;
  return {
    homeAfterCodeMs: balance - bench.lastKeyAt,
    homeAfterNoticeMs: balance - (answeredAt + SIGNING_IN_MS),
    longTasks: bench.longTasks.filter((t) => t.start + t.duration > login && t.start < end),
    startUpLongTasks: bench.longTasks.filter((t) => t.start + t.duration <= login),
  };
}

/** One sign-in on a fresh context, closed afterwards. */
export async function measureSignIn(options: SessionOptions): Promise<SignInRun> {
  const { context, page } = await phonePage(options);
  try {
    return await signIn(options, page);
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Resolves once no request of the page has been open for `quietMs`; false when that never came. */
async function networkQuiet(page: Page, quietMs: number, timeoutMs: number): Promise<boolean> {
  let open = 0;
  let lastChange = performance.now();
  const opened = () => {
    open += 1;
    lastChange = performance.now();
  };
  const closed = () => {
    open = Math.max(0, open - 1);
    lastChange = performance.now();
  };
  page.on('request', opened);
  page.on('requestfinished', closed);
  page.on('requestfailed', closed);
  try {
    const started = performance.now();
    while (performance.now() - started < timeoutMs) {
      if (open === 0 && performance.now() - lastChange >= quietMs) return true;
      await page.waitForTimeout(100);
    }
    return false;
  } finally {
    page.off('request', opened);
    page.off('requestfinished', closed);
    page.off('requestfailed', closed);
  }
}

export interface TapToTill {
  /** The tap on "Ödeme" (the finger lifted) to the QR code painted. */
  tapMs: number;
  /** The code's renewal request, as the browser timed it. */
  renewalMs: number;
  /** The tap to the renewal request leaving. */
  beforeRequestMs: number;
  /** The renewal's answer to the QR code painted. */
  afterAnswerMs: number;
  /** Whether the till page's script had been fetched before the tap (false when the build does not split it). */
  tillCodeFetchedBefore: boolean;
  /** A cold start of the page with the sign-in kept: the tap as soon as "Ödeme" shows, to the QR code. */
  coldTapMs: number;
  /** The same cold start, from the page's navigation to the QR code painted. */
  coldTotalMs: number;
  /** A cold start at the till page's own address (`/odeme`) with the sign-in kept, to the QR code painted. */
  odemeTotalMs: number;
}

const TILL_SCRIPT = /\/tillScreens-[^/]*\.js$/;
// The till page's own address in a browser, as a link or the installed app's shortcut opens it.
export const ODEME_ADDRESS = '/odeme';
const RENEWAL = '/Default/GetQrPayment';

async function tapPay(page: Page, timeoutMs: number, fail: (why: string) => Promise<Error>) {
  await press(page, 'phone', page.getByRole('button', { name: 'Ödeme', exact: true }), 'the footer Ödeme');
  if (!(await waitForMark(page, 'till', timeoutMs))) throw await fail('the QR code never showed');
  const bench = await readBench(page);
  const renewal = await page.evaluate(
    (path) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => r.name.includes(path))
        .map((r) => ({ start: r.startTime, end: r.responseEnd }))
        .pop() ?? null,
    RENEWAL,
  );
  const { till } = bench.marks;
  const tapAt = bench.lastTapAt;
  if (till === undefined || tapAt === null || renewal === null)
    throw await fail('the page lost the tap, the QR mark or the renewal request');
  return {
    tapMs: till - tapAt,
    renewalMs: renewal.end - renewal.start,
    beforeRequestMs: renewal.start - tapAt,
    afterAnswerMs: till - renewal.end,
    tillAt: till,
  };
}

/**
 * Signs in on `conditions`, waits on home until nothing is loading, taps "Ödeme" and times the QR code;
 * then starts the page again with the sign-in kept and taps as soon as the footer shows; then starts it
 * once more at the till page's address, which opens the code over home after the start-up checks.
 * Each start keeps the browser's cache, as a phone that has opened the app before does.
 */
export async function measureTapToTill(options: SessionOptions, conditions: Conditions): Promise<TapToTill> {
  const { context, page } = await phonePage(options, conditions);
  const fail = async (why: string) =>
    new FigureNotMeasured('the tap to the till code', why, await describePage(page));
  try {
    await signIn(options, page);
    // A person looks at home a moment; whatever home fetches for later has its chance.
    if (!(await networkQuiet(page, 1000, options.timeoutMs))) throw await fail('home never stopped loading');
    const tillCodeFetchedBefore = await page.evaluate(
      (pattern) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((r) =>
          new RegExp(pattern).test(new URL(r.name).pathname),
        ),
      TILL_SCRIPT.source,
    );
    const warm = await tapPay(page, options.timeoutMs, fail);

    // The page now stands at the till page's address; a start there would open the code by itself.
    await page.goto(options.baseUrl, { waitUntil: 'commit' });
    if (!(await waitForMark(page, 'pay', options.timeoutMs)))
      throw await fail('home did not come back after a restart with the sign-in kept');
    const cold = await tapPay(page, options.timeoutMs, fail);

    await page.goto(new URL(ODEME_ADDRESS, options.baseUrl).href, { waitUntil: 'commit' });
    if (!(await waitForMark(page, 'till', options.timeoutMs)))
      throw await fail(`a start at ${ODEME_ADDRESS} with the sign-in kept drew no QR code`);
    const { marks } = await readBench(page);
    if (marks.till === undefined) throw await fail('the page lost the QR mark');
    return {
      tapMs: warm.tapMs,
      renewalMs: warm.renewalMs,
      beforeRequestMs: warm.beforeRequestMs,
      afterAnswerMs: warm.afterAnswerMs,
      tillCodeFetchedBefore,
      coldTapMs: cold.tapMs,
      coldTotalMs: cold.tillAt,
      odemeTotalMs: marks.till,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

/** Signs in, leaves home alone to settle, then measures how busy its page stays untouched. */
export async function measureIdleHome(
  options: SessionOptions,
  settleMs: number,
  watchMs: number,
): Promise<IdleBusy> {
  const { context, page, cdp } = await phonePage(options);
  try {
    await signIn(options, page);
    await page.evaluate(() =>
      (window as unknown as { __bench: { stopWatching(): void } }).__bench.stopWatching(),
    );
    await page.waitForTimeout(settleMs);
    return await busyWhileIdle(cdp, page, watchMs);
  } finally {
    await context.close().catch(() => undefined);
  }
}

export interface QrTicks extends RenderTally {
  /** Components outside the countdown, by the first thing each drew. */
  others: Record<string, number>;
}

export interface HistoryRows {
  records: number;
  mountedRows: number;
  /** The list's scroll height over one row's: all records are laid out even when few are mounted. */
  laidOutRows: number;
}

export interface Session extends SignInRun {
  qr: QrTicks;
  history: HistoryRows;
  /** Each fling from the top; their failure does not take the figures before them along. */
  flings: Fling[] | { error: string };
}

async function qrTicks(options: SessionOptions, page: Page, watchMs: number): Promise<QrTicks> {
  const fail = async (why: string) =>
    new FigureNotMeasured('the QR page re-renders', why, await describePage(page));
  await press(page, 'phone', page.getByRole('button', { name: 'Ödeme', exact: true }), 'the footer Ödeme');
  if (!(await waitForMark(page, 'countdown', options.timeoutMs)))
    throw await fail('its countdown never showed');
  // Let the page's own first effects settle before counting.
  await page.waitForTimeout(1_200);
  const armed = await page.evaluate(() =>
    (window as unknown as { __bench: { arm(): boolean } }).__bench.arm(),
  );
  if (!armed) throw await fail('React reported no commit to the hook');
  await page.waitForTimeout(watchMs);
  await page.evaluate(() => (window as unknown as { __bench: { disarm(): void } }).__bench.disarm());
  const { renders } = await readBench(page);
  if (renders.error) throw await fail(`the commit walk failed: ${renders.error}`);
  if (renders.ticks === 0) throw await fail(`the countdown did not tick in ${watchMs} ms`);
  return {
    commits: renders.commits,
    ticks: renders.ticks,
    countdown: renders.countdown,
    other: renders.other,
    others: renders.others,
  };
}

const HISTORY_PAGE = '/Account/GetAllCardTransactions';

/**
 * The answers to the API addresses holding `pathPart`, read on their way to the page: the screen the
 * answer opens changes the page's address at once, and Chromium may then have dropped the body by the
 * time it is asked for it.
 */
async function answersTo(page: Page, pathPart: string) {
  const came: unknown[] = [];
  const waiting: ((body: unknown) => void)[] = [];
  const matches = (url: URL) => url.pathname.includes(pathPart);
  await page.route(matches, async (route) => {
    const response = await route.fetch();
    const body: unknown = await response.json().catch(() => undefined);
    await route.fulfill({ response });
    const taker = waiting.shift();
    if (taker) taker(body);
    else came.push(body);
  });
  return {
    /** The next answer's body; null when none comes within `timeoutMs`. */
    next(timeoutMs: number): Promise<unknown> {
      if (came.length > 0) return Promise.resolve(came.shift());
      return new Promise((resolve) => {
        const taker = (body: unknown) => {
          clearTimeout(timer);
          resolve(body);
        };
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(taker), 1);
          resolve(null);
        }, timeoutMs);
        waiting.push(taker);
      });
    },
    stop: () => page.unroute(matches),
  };
}

async function historyRows(options: SessionOptions, page: Page): Promise<HistoryRows> {
  const fail = async (why: string) =>
    new FigureNotMeasured('the mounted history rows', why, await describePage(page));
  await press(page, 'phone', page.getByRole('button', { name: 'Geri' }).last(), 'the back button');
  await page.getByRole('tab', { name: 'Yüklemelerim' }).last().waitFor({ timeout: options.timeoutMs });
  const account = await answersTo(page, '/Account/GetAccount');
  const pages = await answersTo(page, HISTORY_PAGE);
  try {
    return await scrollThrough(options, page, account, pages, fail);
  } finally {
    await account.stop();
    await pages.stop();
  }
}

async function scrollThrough(
  options: SessionOptions,
  page: Page,
  account: Awaited<ReturnType<typeof answersTo>>,
  pages: Awaited<ReturnType<typeof answersTo>>,
  fail: (why: string) => Promise<FigureNotMeasured>,
): Promise<HistoryRows> {
  await press(page, 'phone', page.getByRole('button', { name: 'Hesabım' }).last(), 'the account button');
  const first = (await account.next(options.timeoutMs)) as { Data?: { AllTransactions?: unknown[] } } | null;
  if (!first?.Data?.AllTransactions) throw await fail('the account screen brought no history');
  let records = first.Data.AllTransactions.length;
  const list = page.getByTestId('all-transactions').last();
  await list.waitFor({ timeout: options.timeoutMs });
  // The list ignores its end for its first half second.
  await page.waitForTimeout(700);
  const box = await list.boundingBox();
  if (!box) throw await fail('the list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A person flicks to the end again and again; each end brings the next page.
  let unanswered = 0;
  while (records < HISTORY_RECORDS) {
    if (unanswered >= 5) throw await fail(`the list stopped asking for pages at ${records} records`);
    await page.mouse.wheel(0, 1_000_000);
    const answer = (await pages.next(5_000)) as { Data?: unknown[] } | null;
    if (!answer) {
      unanswered += 1;
      continue;
    }
    unanswered = 0;
    const rows = answer.Data ?? [];
    if (rows.length === 0) break;
    records += rows.length;
  }
  await page.mouse.wheel(0, 1_000_000);
  await page.waitForTimeout(1_000);
  const counted = await list.evaluate((element) => {
    const rows = element.querySelectorAll('[aria-label$=" TL"]');
    const cell = rows[0]?.parentElement?.getBoundingClientRect().height ?? 0;
    return { mounted: rows.length, laidOut: cell > 0 ? Math.round(element.scrollHeight / cell) : 0 };
  });
  return { records, mountedRows: counted.mounted, laidOutRows: counted.laidOut };
}

const FLINGS = 8;
// One flick let go at 6,000 px/s: the distance it runs at each speed as it slows down, 2,550 px in all.
const FLING_RUN: readonly (readonly [px: number, pxPerS: number])[] = [
  [1_000, 6_000],
  [800, 4_000],
  [500, 2_500],
  [250, 1_200],
];

/**
 * From the top of the loaded history, at `cpuRate`× CPU: a person flicks the list down again and
 * again, eight flicks let go at 6,000 px/s. Each animation frame notes what share of the list's box
 * its rows cover.
 */
async function fling(options: SessionOptions, page: Page, cdp: CDPSession, cpuRate: number): Promise<Fling> {
  const fail = async (why: string) =>
    new FigureNotMeasured('the history fling', why, await describePage(page));
  const list = page.getByTestId('all-transactions').last();
  // Back to the top, and still there a moment later: the wheel's own scrolling may still be running.
  for (let i = 0; i < 20; i++) {
    await list.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
    await page.waitForTimeout(500);
    if ((await list.evaluate((element) => element.scrollTop)) === 0) break;
  }
  await page.waitForTimeout(500);
  const box = await list.boundingBox();
  if (!box) throw await fail('the list has no box');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  try {
    await list.evaluate((element) =>
      (window as unknown as { __bench: { recordFling(element: Element): void } }).__bench.recordFling(
        element,
      ),
    );
    const startTop = await list.evaluate((element) => element.scrollTop);
    for (let i = 0; i < FLINGS; i++) {
      // Chromium's synthetic touch gestures do not move this list, so a flick's run is played as wheel
      // gestures at the speeds a let-go list slows through (a negative distance scrolls down).
      for (const [px, pxPerS] of FLING_RUN) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height / 2),
          yDistance: -px,
          speed: pxPerS,
          gestureSourceType: 'mouse',
        });
      }
    }
    // Until the list comes to rest.
    let last = -1;
    for (let i = 0; i < 50; i++) {
      const top = await list.evaluate((element) => element.scrollTop);
      if (top === last) break;
      last = top;
      await page.waitForTimeout(300);
    }
    const frames = await page.evaluate(() =>
      (window as unknown as { __bench: { stopFling(): FlingFrame[] } }).__bench.stopFling(),
    );
    const rowHeight = await list.evaluate(
      (element) =>
        element.querySelector('[aria-label$=" TL"]')?.parentElement?.getBoundingClientRect().height ?? 0,
    );
    if (rowHeight <= 0) throw await fail('no row of the list has a height');
    const rowsPassed = Math.round((last - startTop) / rowHeight);
    if (rowsPassed < 50) throw await fail(`the flings moved the list only ${rowsPassed} rows`);
    const figures = flingFigures(frames, FLING_SAMPLE_MS);
    if (!figures) throw await fail('Chromium drew too few frames to judge');
    return { ...figures, rowsPassed, cpuRate };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  }
}

export interface Fling extends FlingFigures {
  rowsPassed: number;
  cpuRate: number;
}

/**
 * The full session once: the sandbox's demo account given a long history, signed in, the QR page
 * watched for `watchMs`, then the whole history scrolled through and flung over `flingRuns` times at
 * `flingCpuRate`× CPU.
 */
export async function measureSession(
  options: SessionOptions,
  watchMs: number,
  flingCpuRate: number,
  flingRuns: number,
): Promise<Session> {
  await options.controls.post('history', { gsmNumber: DEMO_GSM, total: HISTORY_RECORDS });
  // A code lives far longer than the watch, so no renewal redraws the page while it is counted.
  await options.controls.post('till/lifetime', { seconds: 60 });
  const { context, page, cdp } = await phonePage(options);
  try {
    const signedIn = await signIn(options, page);
    const qr = await qrTicks(options, page, watchMs);
    const history = await historyRows(options, page);
    let flings: Session['flings'];
    try {
      flings = [];
      for (let i = 0; i < flingRuns; i++) flings.push(await fling(options, page, cdp, flingCpuRate));
    } catch (error) {
      flings = { error: error instanceof Error ? error.message : String(error) };
    }
    return { ...signedIn, qr, history, flings };
  } finally {
    await context.close().catch(() => undefined);
  }
}

export interface TillConfirm {
  /** The till's charge answered to "Ödemeniz alındı" drawn on the phone. */
  confirmMs: number;
  /** How long after the page showed its code the till charged it: spread over the page's looking steps. */
  chargedAfterMs: number;
}

const CONFIRMATION_TEXT = 'Ödemeniz alındı';

/**
 * Signs in on `conditions`, opens the till page, and has the till charge the code shown at a moment
 * `offsetMs` into the page's life; times the charge to the confirmation drawn.
 */
export async function measureTillConfirm(
  options: SessionOptions,
  conditions: Conditions,
  offsetMs: number,
): Promise<TillConfirm> {
  const { context, page } = await phonePage(options, conditions);
  const fail = async (why: string) =>
    new FigureNotMeasured('the till charge to its confirmation', why, await describePage(page));
  try {
    await signIn(options, page);
    await press(page, 'phone', page.getByRole('button', { name: 'Ödeme', exact: true }), 'the footer Ödeme');
    if (!(await waitForMark(page, 'till', options.timeoutMs))) throw await fail('the QR code never showed');
    const paymentCode = (
      await page
        .getByLabel(/^Ödeme kodu /)
        .last()
        .innerText()
    ).trim();
    const shownAt = await page.evaluate((text) => {
      const w = window as unknown as { __confirmedAt?: number };
      new MutationObserver(() => {
        if (w.__confirmedAt === undefined && document.body.innerText.includes(text)) {
          w.__confirmedAt = performance.now();
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
      return performance.now();
    }, CONFIRMATION_TEXT);
    await page.waitForTimeout(offsetMs);
    const chargedAt = await page.evaluate(() => performance.now());
    await options.controls.post('till/pay', { paymentCode, amount: 1 });
    const drawn = await page
      .waitForFunction(() => (window as unknown as { __confirmedAt?: number }).__confirmedAt, undefined, {
        polling: 50,
        timeout: options.timeoutMs,
      })
      .then(
        () => true,
        () => false,
      );
    if (!drawn) throw await fail(`no confirmation within ${options.timeoutMs} ms of the charge`);
    const confirmedAt = await page.evaluate(
      () => (window as unknown as { __confirmedAt: number }).__confirmedAt,
    );
    return { confirmMs: confirmedAt - chargedAt, chargedAfterMs: chargedAt - shownAt };
  } finally {
    await context.close().catch(() => undefined);
  }
}

export interface IdleTill {
  /** The till page left alone while it looks for the till's move. */
  watching: IdleBusy;
  /** The same page once it no longer looks (the app in the background as far as it can tell). */
  still: IdleBusy;
}

/**
 * Signs in, opens the till page and measures its idle main thread twice: while it looks at the home
 * data, and then with the page told it is hidden, which stops the looks and nothing else it draws (the
 * countdown goes on).
 */
export async function measureIdleTill(
  options: SessionOptions,
  settleMs: number,
  watchMs: number,
): Promise<IdleTill> {
  const { context, page, cdp } = await phonePage(options);
  const fail = async (why: string) =>
    new FigureNotMeasured('the till page idle', why, await describePage(page));
  try {
    await signIn(options, page);
    await press(page, 'phone', page.getByRole('button', { name: 'Ödeme', exact: true }), 'the footer Ödeme');
    if (!(await waitForMark(page, 'till', options.timeoutMs))) throw await fail('the QR code never showed');
    // The probe's own watching is not the page's work.
    await page.evaluate(() =>
      (window as unknown as { __bench: { stopWatching(): void } }).__bench.stopWatching(),
    );
    await page.waitForTimeout(settleMs);
    const watching = await busyWhileIdle(cdp, page, watchMs);
    // A text, not a function: the compiler would name the getter with a helper the page does not have.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
    // A look already on its way lands first.
    await page.waitForTimeout(settleMs);
    const still = await busyWhileIdle(cdp, page, watchMs);
    return { watching, still };
  } finally {
    await context.close().catch(() => undefined);
  }
}
