// How busy a screen that waits for nothing keeps the page's main thread.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { PHONE } from './config';
import { LOGIN_PLACEHOLDER } from './measure';

export interface IdleBusy {
  /** Main-thread task time over the watch. */
  busyMs: number;
  watchMs: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const tasks = metrics.find((metric) => metric.name === 'TaskDuration');
  if (!tasks) throw new Error('Cannot measure idle time: Chromium reported no TaskDuration.');
  return tasks.value;
}

/** The renderer's main-thread task time while the page is left alone for `watchMs`. */
export async function busyWhileIdle(cdp: CDPSession, page: Page, watchMs: number): Promise<IdleBusy> {
  await cdp.send('Performance.enable');
  const before = await taskSeconds(cdp);
  const started = performance.now();
  await page.waitForTimeout(watchMs);
  const after = await taskSeconds(cdp);
  return { busyMs: (after - before) * 1000, watchMs: performance.now() - started };
}

/** A cold start of the baseline left alone on its login screen once that has settled. */
export async function measureIdleLogin(
  browser: Browser,
  url: string,
  options: { timeoutMs: number; settleMs: number; watchMs: number },
): Promise<IdleBusy> {
  // The same phone as the app's idle home.
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByPlaceholder(LOGIN_PLACEHOLDER).waitFor({ timeout: options.timeoutMs });
    await page.waitForTimeout(options.settleMs);
    return await busyWhileIdle(cdp, page, options.watchMs);
  } finally {
    await context.close().catch(() => undefined);
  }
}
