import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { coveredMs, longestTaskBefore, type TraceEvent } from './stats';

export const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';
const FCP_WAIT_MS = 2000;

// What the page is watched for. The placeholders stand in until the real screens land.
const TARGETS = {
  logo: '[aria-label="LUMORA"]',
  splashPlaceholder: '[aria-label="splashScreen"]',
  input: `input[placeholder="${LOGIN_PLACEHOLDER}"]`,
  loginPlaceholder: '[aria-label="login"]',
} as const;

type Target = keyof typeof TARGETS;
type Marks = Partial<Record<Target, number>>;

/**
 * Runs in the page before its own scripts. Each animation frame looks for the targets; once one
 * has a box, the frame being drawn shows it, and a message posted now is handled after that frame
 * is out, so the time taken there is when the element was painted. Kept as text: the page gets it
 * as written, without the helpers our own TypeScript is compiled with.
 */
const PROBE = `(() => {
  const targets = ${JSON.stringify(TARGETS)};
  const marks = {};
  window.__benchMarks = marks;
  const seen = new Set();
  const names = Object.keys(targets);
  function frame() {
    for (const name of names) {
      if (seen.has(name)) continue;
      const element = document.querySelector(targets[name]);
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) continue;
      seen.add(name);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { marks[name] = performance.now(); performance.mark('bench:' + name); };
      channel.port2.postMessage(null);
    }
    if (seen.size < names.length) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

export interface Resource {
  path: string;
  start: number;
  end: number;
}

/** A figure the run could not measure; the bench fails with it instead of reporting a gap. */
export class FigureNotMeasured extends Error {
  constructor(figure: string, why: string, shown: string) {
    super(`Cannot measure ${figure}: ${why}. ${shown}`);
    this.name = 'FigureNotMeasured';
  }
}

/** A sentence on what the page showed (address, visible text, labels, errors), for a failure message. */
async function whatThePageShowed(page: Page, pageErrors: readonly string[]): Promise<string> {
  const seen = await page
    .evaluate(() => ({
      path: location.pathname,
      text: (document.body?.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 240),
      labels: Array.from(document.querySelectorAll('[aria-label]'))
        .slice(0, 12)
        .map((element) => element.getAttribute('aria-label')),
    }))
    .catch(() => null);
  const errors = pageErrors.length > 0 ? `; page errors: ${pageErrors.join(' | ')}` : '';
  if (!seen) return `The page could not be read${errors}.`;
  const text = seen.text === '' ? 'no text' : `the text "${seen.text}"`;
  const labels = seen.labels.length > 0 ? `labels ${seen.labels.join(', ')}` : 'no labelled element';
  return `The page at ${seen.path} showed ${text} and ${labels}${errors}.`;
}

/** A slower phone and network than the machine's, as Chromium emulates them. */
export interface Conditions {
  /** Times slower than this machine's CPU. */
  cpuRate?: number;
  network?: { roundTripMs: number; bytesPerSecond: number };
}

/** Puts `conditions` on the page before it loads anything; the session stays open for the run. */
export async function emulate(
  context: BrowserContext,
  page: Page,
  conditions: Conditions,
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (conditions.cpuRate !== undefined && conditions.cpuRate !== 1)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
  if (conditions.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.network.roundTripMs,
      downloadThroughput: conditions.network.bytesPerSecond,
      uploadThroughput: conditions.network.bytesPerSecond,
    });
  }
  return cdp;
}

export interface RunResult {
  /** Navigation start to the splash logo (or its placeholder) painted. */
  firstPaintMs: number;
  firstPaintSaw: 'logo' | 'splash placeholder';
  /** Navigation start to the login input (or its placeholder) painted. */
  readyMs: number;
  readySaw: 'input' | 'login placeholder';
  /**
   * Time with at least one /api/ or /maintenance/api/ request open from the first paint, and from the
   * end of the scripts it loaded, to `readyMs`: what the start-up sequence can have waited for. A
   * request answered while the scripts still loaded cost no wait, so it is not taken off the app's own
   * time.
   */
  requestMs: number;
  requestCount: number;
  /** Paths of the scripts the page started loading before its first paint. */
  scriptsBeforePaint: string[];
  /** Paths of the scripts the page started loading before the login input (or its placeholder) painted. */
  scriptsBeforeReady: string[];
  /** JS heap in use after a full collection, once the login input showed. */
  heapBytes: number;
  firstContentfulPaintMs: number;
  /** With `trace`: the longest main-thread task before the login input (or its placeholder) painted. */
  longestTaskMs: number | null;
  pageErrors: string[];
}

async function marks(page: Page): Promise<Marks> {
  return page.evaluate(() => ({
    ...(window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks,
  }));
}

function firstOf(m: Marks, a: Target, b: Target): Target | undefined {
  const at = m[a];
  const bt = m[b];
  if (at === undefined) return bt === undefined ? undefined : b;
  return bt === undefined || at <= bt ? a : b;
}

function isApiPath(urlPath: string): boolean {
  return urlPath.startsWith('/api/') || urlPath.startsWith('/maintenance/api/');
}

/**
 * One cold start: a fresh context (empty cache and storage), watched until the login input.
 * Throws FigureNotMeasured, naming `name` and what the page showed, when a figure does not come.
 */
export async function measureOnce(
  browser: Browser,
  url: string,
  options: {
    name: string;
    paintTimeoutMs: number;
    readyTimeoutMs: number;
    conditions?: Conditions;
    /** Trace the run for its longest task; the trace slows the page a little, so timed runs go without. */
    trace?: boolean;
  },
): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  let tracing = false;
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    if (options.conditions) await emulate(context, page, options.conditions);
    if (options.trace) {
      await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
      tracing = true;
    }
    await page.goto(url, { waitUntil: 'commit' });

    const poll = { polling: 100 } as const;
    const fail = async (figure: string, why: string) =>
      new FigureNotMeasured(`${options.name} ${figure}`, why, await whatThePageShowed(page, pageErrors));
    const painted = await page
      .waitForFunction(
        () => {
          const m = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
          return m !== undefined && (m.logo !== undefined || m.splashPlaceholder !== undefined);
        },
        undefined,
        { ...poll, timeout: options.paintTimeoutMs },
      )
      .then(
        () => true,
        () => false,
      );
    if (!painted)
      throw await fail('first paint', `no splash logo was painted within ${options.paintTimeoutMs} ms`);
    const reached = await page
      .waitForFunction(
        () => {
          const m = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
          return m !== undefined && (m.input !== undefined || m.loginPlaceholder !== undefined);
        },
        undefined,
        { ...poll, timeout: options.readyTimeoutMs },
      )
      .then(
        () => true,
        () => false,
      );
    if (!reached)
      throw await fail('login input', `the login input was not painted within ${options.readyTimeoutMs} ms`);

    const m = await marks(page);
    const paintedFirst = firstOf(m, 'logo', 'splashPlaceholder');
    // The real input wins over the placeholder scene whenever it is there.
    const ready: Target = m.input !== undefined ? 'input' : 'loginPlaceholder';
    const readyMs = m[ready];
    if (paintedFirst === undefined || readyMs === undefined)
      throw await fail('start-up marks', 'the probe lost its marks');
    let longestTaskMs: number | null = null;
    if (tracing) {
      tracing = false;
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
        { traceEvents: TraceEvent[] } | TraceEvent[];
      longestTaskMs = longestTaskBefore(Array.isArray(trace) ? trace : trace.traceEvents, ready);
      if (longestTaskMs === null) throw await fail('the longest task', 'the trace holds no login mark');
    }

    // Chromium records the first contentful paint once the frame is presented, which can be a moment
    // after the probe saw the input: wait for the entry a little before calling it missing.
    await page
      .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
        ...poll,
        timeout: FCP_WAIT_MS,
      })
      .catch(() => undefined);
    const timings = await page.evaluate(() => ({
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
        name: r.name,
        start: r.startTime,
        end: r.responseEnd,
      })),
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    }));
    const resources: Resource[] = timings.resources.map((r) => ({
      path: new URL(r.name).pathname,
      start: r.start,
      end: r.end,
    }));
    const firstPaintMs = m[paintedFirst] as number;
    const api = resources.filter((r) => isApiPath(r.path) && r.start < readyMs);
    const scriptsBeforeReady = resources.filter((r) => r.path.endsWith('.js') && r.start < readyMs);
    // A page can paint its splash before its scripts have come: a request open while they still load
    // costs no wait either.
    const waitsFrom = Math.max(firstPaintMs, ...scriptsBeforeReady.map((r) => r.end));
    // The browser's own first contentful paint is the cross-check of the probe.
    if (timings.fcp === null) throw await fail('first contentful paint', 'Chromium reported none');
    const firstContentfulPaintMs = timings.fcp;

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
    if (!heap) throw await fail('JS heap', 'Chromium reported no JSHeapUsedSize');
    await cdp.detach();

    return {
      firstPaintMs,
      firstPaintSaw: paintedFirst === 'logo' ? 'logo' : 'splash placeholder',
      readyMs,
      readySaw: ready === 'input' ? 'input' : 'login placeholder',
      requestMs: coveredMs(
        api.map((r) => ({ start: Math.max(r.start, waitsFrom), end: Math.max(r.end, waitsFrom) })),
        readyMs,
      ),
      requestCount: api.length,
      scriptsBeforePaint: resources
        .filter((r) => r.path.endsWith('.js') && r.start < firstPaintMs)
        .map((r) => r.path),
      scriptsBeforeReady: scriptsBeforeReady.map((r) => r.path),
      heapBytes: heap.value,
      firstContentfulPaintMs,
      longestTaskMs,
      pageErrors,
    };
  } finally {
    if (tracing) await browser.stopTracing().catch(() => undefined);
    await context.close().catch(() => undefined);
  }
}
