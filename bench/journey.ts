// A signed-in session as a person goes through it, timed from inside the page: sign-in to the home
// balance, long tasks on the way, the QR page's re-renders per countdown tick, and the rows a long
// history keeps mounted.
import type { Browser, Page } from 'playwright-core';

import { LOGIN_PLACEHOLDER, press, typeInto } from '../e2e/person';
import type { SandboxClient } from '../testing/sandboxClient';
import { FigureNotMeasured } from './measure';
import type { LongTask, RenderTally } from './stats';

export const DEMO_GSM = '5321112233';
export const HISTORY_RECORDS = 2_000;

// What the page is watched for, each painted once.
const TARGETS = {
  login: `input[placeholder="${LOGIN_PLACEHOLDER}"]`,
  balance: '[aria-label^="Mevcut Bakiyem"]',
  countdown: '[data-testid="countdown-seconds"]',
} as const;
type Target = keyof typeof TARGETS;

/**
 * Runs in the page before its own scripts; kept as text so the page gets it as written.
 * - Paint marks as in measure.ts: a target with a box in an animation frame, timed after that frame.
 * - The time of the last key pressed, the moment a person finishes typing the code.
 * - Long tasks, buffered from the start.
 * - A stand-in for the React developer tools' hook, which production React also reports commits to.
 *   While armed, each commit lists the components that rendered in it: a component fiber with work
 *   done that was not in the tree the commit before (a fiber that bailed out stays the same object;
 *   one that rendered is its alternate). Each is placed by the host nodes it drew: all inside the
 *   countdown ring, or not.
 */
const PROBE = `(() => {
  const targets = ${JSON.stringify(TARGETS)};
  const bench = { marks: {}, longTasks: [], lastKeyAt: null, longTaskObserver: 'none' };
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
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);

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

// The phone size and touch of the journeys (e2e/harness.ts).
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } as const;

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
  const context = await options.browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    return await signIn(options, await context.newPage());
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

async function historyRows(options: SessionOptions, page: Page): Promise<HistoryRows> {
  const fail = async (why: string) =>
    new FigureNotMeasured('the mounted history rows', why, await describePage(page));
  await press(page, 'phone', page.getByRole('button', { name: 'Geri' }).last(), 'the back button');
  await page.getByRole('tab', { name: 'Yüklemelerim' }).last().waitFor({ timeout: options.timeoutMs });
  const accountAnswer = page.waitForResponse((r) => r.url().includes('/Account/GetAccount'), {
    timeout: options.timeoutMs,
  });
  await press(page, 'phone', page.getByRole('button', { name: 'Hesabım' }).last(), 'the account button');
  const first = ((await (await accountAnswer).json()) as { Data: { AllTransactions: unknown[] } }).Data;
  let records = first.AllTransactions.length;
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
    const answer = page
      .waitForResponse((r) => r.url().includes(HISTORY_PAGE), { timeout: 5_000 })
      .catch(() => null);
    await page.mouse.wheel(0, 1_000_000);
    const response = await answer;
    if (!response) {
      unanswered += 1;
      continue;
    }
    unanswered = 0;
    const rows = ((await response.json()) as { Data?: unknown[] }).Data ?? [];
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

/**
 * The full session once: the sandbox's demo account given a long history, signed in, the QR page
 * watched for `watchMs`, then the whole history scrolled through.
 */
export async function measureSession(options: SessionOptions, watchMs: number): Promise<Session> {
  await options.controls.post('history', { gsmNumber: DEMO_GSM, total: HISTORY_RECORDS });
  // A code lives far longer than the watch, so no renewal redraws the page while it is counted.
  await options.controls.post('till/lifetime', { seconds: 60 });
  const context = await options.browser.newContext(PHONE);
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const signedIn = await signIn(options, page);
    const qr = await qrTicks(options, page, watchMs);
    const history = await historyRows(options, page);
    return { ...signedIn, qr, history };
  } finally {
    await context.close().catch(() => undefined);
  }
}
