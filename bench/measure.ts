import type { Browser, Page } from 'playwright-core';

import { coveredMs } from './stats';

export const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';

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
      channel.port1.onmessage = () => { marks[name] = performance.now(); };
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

export interface RunResult {
  /** Navigation start to the splash logo (or its placeholder) painted. */
  firstPaintMs: number;
  firstPaintSaw: 'logo' | 'splash placeholder';
  /** Navigation start to the login input (or its placeholder) painted; null when neither came. */
  readyMs: number | null;
  readySaw: 'input' | 'login placeholder' | null;
  /** Time with at least one /api/ or /maintenance/api/ request open before `readyMs`. */
  requestMs: number;
  requestCount: number;
  /** Paths of the scripts the page started loading before its first paint. */
  scriptsBeforePaint: string[];
  /** JS heap in use after a full collection, once the login input showed (or the wait ended). */
  heapBytes: number;
  firstContentfulPaintMs: number | null;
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

/** One cold start: a fresh context (empty cache and storage), watched until the login input. */
export async function measureOnce(
  browser: Browser,
  url: string,
  options: { paintTimeoutMs: number; readyTimeoutMs: number },
): Promise<RunResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto(url, { waitUntil: 'commit' });

    const poll = { polling: 100 } as const;
    await page.waitForFunction(
      () => {
        const m = (window as unknown as { __benchMarks?: Record<string, number> }).__benchMarks;
        return m !== undefined && (m.logo !== undefined || m.splashPlaceholder !== undefined);
      },
      undefined,
      { ...poll, timeout: options.paintTimeoutMs },
    );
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

    const m = await marks(page);
    const painted = firstOf(m, 'logo', 'splashPlaceholder');
    if (painted === undefined) throw new Error('The first screen was never painted.');
    // The real input wins over the placeholder scene whenever it is there.
    const ready: Target | undefined = !reached
      ? undefined
      : m.input !== undefined
        ? 'input'
        : 'loginPlaceholder';
    const readyMs = ready === undefined ? null : (m[ready] ?? null);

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
    const firstPaintMs = m[painted] as number;
    const until = readyMs ?? Infinity;
    const api = resources.filter((r) => isApiPath(r.path) && r.start < until);

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
    if (!heap) throw new Error('Chromium reported no JSHeapUsedSize.');
    await cdp.detach();

    return {
      firstPaintMs,
      firstPaintSaw: painted === 'logo' ? 'logo' : 'splash placeholder',
      readyMs,
      readySaw: ready === undefined ? null : ready === 'input' ? 'input' : 'login placeholder',
      requestMs: coveredMs(api, until),
      requestCount: api.length,
      scriptsBeforePaint: resources
        .filter((r) => r.path.endsWith('.js') && r.start < firstPaintMs)
        .map((r) => r.path),
      heapBytes: heap.value,
      firstContentfulPaintMs: timings.fcp,
      pageErrors,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}
