// One cell of the matrix: reach the screen, arm the fault, act, and read what the screen then shows.
import type { BrowserContext, Page, Request, Response } from 'playwright-core';

import { ENDPOINTS, type EndpointName } from '../../src/contract/endpoints';
import type { SandboxClient } from '../../testing/sandboxClient';
import {
  FAULTS,
  MAINTENANCE_TEXT,
  NO_ALERT,
  expectedText,
  type CellResult,
  type FaultName,
  type Verdict,
} from './matrix';
import { tapOutside, WATCHES, type Session, type Trigger, type WatchName } from './triggers';

/**
 * How long the alert may take: the time limit, the maintenance check's, and the drawing — with every
 * core of the machine busy (the matrix runs beside the rest of the tests), several times their sum.
 */
const ALERT_WAIT_MS = 30000;
/** How long a screen may take to be found or to change, on that busy machine. */
const SCREEN_WAIT_MS = 10000;
/** The loader must be gone within this long after the alert has come, and stay gone. */
const LOADER_GRACE_MS = 1200;
const MARK = 'data-fault-mark';

export interface CellContext extends Session {
  context: () => BrowserContext;
  errors: () => string[];
}

const faultPath = (endpoint: EndpointName) =>
  (ENDPOINTS[endpoint].api === 'maintenance' ? 'maintenance/' : '') + ENDPOINTS[endpoint].path;

/** The text of the alert in front (message and any button labels), or null when none is drawn. */
function alertText(page: Page): Promise<string | null> {
  return page
    .evaluate(() => {
      const backdrops = document.querySelectorAll('[data-testid="alert-backdrop"]');
      const last = backdrops[backdrops.length - 1];
      const layer = last?.parentElement;
      return layer ? layer.innerText.trim() : null;
    })
    .catch(() => null);
}

/** Every alert text drawn since the page loaded, also those taken away at once. */
function alertsSeen(page: Page): Promise<string[]> {
  return page
    .evaluate(() => (window as unknown as { __faultAlerts?: string[] }).__faultAlerts ?? [])
    .catch(() => []);
}

/**
 * Runs in every page before the app: notes each alert text as it is drawn. A text, not a function:
 * the test runner's compiler adds helpers to functions that the page does not have.
 */
export const RECORD_ALERTS = `(() => {
  const seen = [];
  window.__faultAlerts = seen;
  const note = () => {
    for (const backdrop of document.querySelectorAll('[data-testid="alert-backdrop"]')) {
      const text = backdrop.parentElement && backdrop.parentElement.innerText.trim();
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * The loading layer on the screen. Under an open alert the screen is hidden from the accessibility
 * tree though still drawn, so this reads the page itself; a tab's placeholder spinner that sits
 * beside the screen, in a page not yet visited, is not on it.
 */
function loaderShown(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="progressbar"][aria-label="Yükleniyor"]')).some((element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < innerWidth &&
        box.top < innerHeight &&
        style.visibility !== 'hidden' &&
        Number(style.opacity) > 0
      );
    }),
  );
}

async function balances(controls: SandboxClient): Promise<string> {
  return JSON.stringify(((await controls.balances()) as { accounts: unknown }).accounts);
}

/** What became of the app's requests to the faulted address, in every context the cell opens. */
function watchTraffic(pattern: RegExp, named = false) {
  const outcomes: string[] = [];
  const since = Date.now();
  // Named, each entry says which address and when, from the watch's start: what was sent, what came back.
  const label = (url: string, outcome: string) =>
    named ? `${new URL(url).pathname} ${outcome} at ${Date.now() - since} ms` : outcome;
  const onRequest = (request: Request) => {
    if (named && pattern.test(request.url())) outcomes.push(label(request.url(), 'sent'));
  };
  const onResponse = (response: Response) => {
    if (pattern.test(response.url())) outcomes.push(label(response.url(), String(response.status())));
  };
  const onFailed = (request: Request) => {
    if (pattern.test(request.url()))
      outcomes.push(label(request.url(), request.failure()?.errorText ?? 'failed'));
  };
  const watched: BrowserContext[] = [];
  return {
    watch(context: BrowserContext) {
      if (watched.includes(context)) return;
      watched.push(context);
      context.on('request', onRequest);
      context.on('response', onResponse);
      context.on('requestfailed', onFailed);
    },
    outcomes: () => outcomes,
    summary: () =>
      outcomes.length === 0
        ? 'the app sent no request to the faulted address'
        : `the app's requests to the faulted address ended: ${outcomes.join(', ')}`,
    stop() {
      for (const context of watched) {
        context.off('request', onRequest);
        context.off('response', onResponse);
        context.off('requestfailed', onFailed);
      }
    },
  };
}

async function until(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export async function runCell(
  s: CellContext,
  endpoint: EndpointName,
  fault: FaultName,
  trigger: Trigger,
): Promise<CellResult> {
  const started = Date.now();
  const result = (verdict: Verdict, detail?: string): CellResult => ({
    endpoint,
    fault,
    verdict,
    detail,
    ms: Date.now() - started,
  });
  const play = FAULTS[fault];
  const expected = expectedText(endpoint, fault);
  const pattern = new RegExp(
    `/${faultPath(endpoint).replace(/^maintenance\//, 'maintenance/api/')}(\\?|$)`,
    'i',
  );
  let routed: Page | undefined;
  const traffic = watchTraffic(pattern);
  // Every request of the app, to tell what a page that never got to its screen was waiting for.
  const everything = watchTraffic(/\/api\//, true);
  everything.watch(s.context());
  // A trigger that opens a fresh page opens a fresh context too.
  const freshPage = s.freshPage;
  s.freshPage = async () => {
    const opened = await freshPage();
    traffic.watch(s.context());
    everything.watch(s.context());
    return opened;
  };
  try {
    try {
      await trigger.prepare(s);
    } catch (error) {
      const lines = (error as Error).message.split('\n');
      const waited = lines.find((line) => line.includes('waiting for')) ?? '';
      const shown = await s.page
        .evaluate(() => document.body.innerText.replace(/\s+/g, ' ').trim().slice(0, 160))
        .catch(() => 'unreadable');
      const asked = everything.outcomes().join(', ') || 'none';
      const errors = s.errors().join(' | ') || 'none';
      return result(
        'no trigger',
        `the screen was not reached: ${lines[0]} ${waited.trim()}; the page showed "${shown}"; its requests: ${asked}; its errors: ${errors}`,
      );
    }
    const page = s.page;
    traffic.watch(s.context());
    s.errors().length = 0;
    const before = trigger.money ? await balances(s.controls) : undefined;

    if (trigger.alongside) await s.controls.post('faults', { ...trigger.alongside, times: 1 });
    if ('answer' in play) {
      // The browser sends a request again once when its reused connection drops without an answer.
      const times = 'drop' in play.answer ? 10 : 1;
      await s.controls.post('faults', { path: faultPath(endpoint), ...play.answer, times });
    } else if ('offline' in play) {
      // The connection goes as the request leaves: what follows it (the maintenance check) is offline too.
      // A start-up check may leave before the page's own scripts have all come; they come first, or the
      // app never starts and there is nothing to judge.
      routed = page;
      await page.route(pattern, async (route) => {
        await page.waitForLoadState('load');
        await s.context().setOffline(true);
        await route.abort('internetdisconnected');
      });
    } else {
      // The system under maintenance: the request fails and the maintenance service has a text.
      await s.controls.post('maintenance', { message: MAINTENANCE_TEXT });
      if (!trigger.alongside) await s.controls.post('faults', { path: faultPath(endpoint), status: 503 });
    }

    await trigger.act(s);

    if (expected === NO_ALERT) {
      if (!trigger.passesTo) throw new Error(`${endpoint} expects no alert but names no next screen`);
      const next = await trigger
        .passesTo(page)
        .waitFor({ timeout: ALERT_WAIT_MS })
        .then(() => true)
        .catch(() => false);
      if (s.errors().length > 0) return result('crash', s.errors().join(' | '));
      const standing = await alertText(page);
      if (!next) {
        return result(
          'not rebuilt',
          `the app did not go on; ${standing ? `"${standing}" stood` : 'no alert stood'}`,
        );
      }
      if (standing) return result('wrong text', `"${standing}" stood over the next screen`);
      return result('ok');
    }

    let seen: string[] = [];
    const shown = await until(async () => {
      seen = await alertsSeen(page);
      return (await alertText(page)) === expected;
    }, ALERT_WAIT_MS);
    if (s.errors().length > 0) return result('crash', s.errors().join(' | '));
    if (!shown) {
      const last = (await alertText(page)) ?? seen[seen.length - 1];
      return last === undefined || last === null
        ? result('no alert', traffic.summary())
        : result('wrong text', `showed "${last}"; ${traffic.summary()}`);
    }

    if (!(await until(async () => !(await loaderShown(page)), LOADER_GRACE_MS)))
      return result('stuck loader', `the loader still shows under the alert after ${LOADER_GRACE_MS} ms`);

    // Put things back before the retry that closing the alert starts.
    await s.context().setOffline(false);
    if (routed) await routed.unroute(pattern);
    routed = undefined;
    await s.controls.post('maintenance', { message: '' });
    await s.controls.post('faults/clear');

    const marked = await trigger
      .screen(page)
      .evaluate((element, mark) => element.setAttribute(mark, ''), MARK, { timeout: SCREEN_WAIT_MS })
      .then(() => true)
      .catch(() => false);
    if (!marked) {
      const under = await page.evaluate(() => document.body.innerText.replace(/\s+/g, ' ').slice(0, 160));
      return result('not rebuilt', `the screen under the alert was not found; the page showed: ${under}`);
    }
    if (await loaderShown(page)) return result('stuck loader', 'the loader came back under the alert');
    await tapOutside(page);
    const closed = await until(async () => (await alertText(page)) !== expected, SCREEN_WAIT_MS);
    if (!closed) return result('wrong text', 'the alert did not close');
    const rebuilt = await until(async () => (await page.locator(`[${MARK}]`).count()) === 0, SCREEN_WAIT_MS);
    if (!rebuilt) return result('not rebuilt', 'the same screen stayed after the alert closed');

    for (const kept of trigger.kept ?? []) {
      await kept.reveal?.(s).catch(() => undefined);
      const value = await kept
        .field(page)
        .inputValue({ timeout: SCREEN_WAIT_MS })
        .catch(() => '(no field)');
      const wanted = typeof kept.value === 'function' ? kept.value(page) : kept.value;
      if (value !== wanted) return result('lost input', `a field showed "${value}", not "${wanted}"`);
    }
    if (s.errors().length > 0) return result('crash', s.errors().join(' | '));
    // The next screen may still be arriving (screens after sign-in load on demand): blank for good is a crash.
    const drawn = await until(
      async () =>
        (await page
          .evaluate(() => document.body.querySelectorAll('[aria-label], [dir]').length)
          .catch(() => 0)) > 0,
      3000,
    );
    if (!drawn) return result('crash', 'a blank screen after the alert closed');
    // A request that only came late was done by the server: its effect is real, not lost.
    if (before !== undefined && fault !== 'slow') {
      await page.waitForTimeout(300);
      if ((await balances(s.controls)) !== before) return result('balance moved', 'the ledger changed');
    }
    return result('ok');
  } catch (error) {
    return result('crash', (error as Error).message.split('\n')[0]);
  } finally {
    traffic.stop();
    everything.stop();
    s.freshPage = freshPage;
    await s
      .context()
      .setOffline(false)
      .catch(() => undefined);
    if (routed) await routed.unroute(pattern).catch(() => undefined);
    await s.controls.post('maintenance', { message: '' }).catch(() => undefined);
    await s.controls.post('faults/clear').catch(() => undefined);
  }
}

/**
 * One cell of a look the app makes by itself: every look fails with the fault for a few of the screen's
 * steps; nothing may be told or confirmed meanwhile, and once the fault is gone a real till move must be
 * confirmed, once.
 */
export async function runWatchCell(s: CellContext, name: WatchName, fault: FaultName): Promise<CellResult> {
  const watch = WATCHES[name];
  const started = Date.now();
  const result = (verdict: Verdict, detail?: string): CellResult => ({
    endpoint: name,
    fault,
    verdict,
    detail,
    ms: Date.now() - started,
  });
  const play = FAULTS[fault];
  const pattern = new RegExp(`/${faultPath(watch.endpoint)}(\\?|$)`, 'i');
  const traffic = watchTraffic(pattern);
  let routed: Page | undefined;
  try {
    let shown: string;
    try {
      shown = await watch.prepare(s);
    } catch (error) {
      return result('no trigger', `the screen was not reached: ${(error as Error).message.split('\n')[0]}`);
    }
    const page = s.page;
    traffic.watch(s.context());
    s.errors().length = 0;
    const alertsBefore = (await alertsSeen(page)).length;
    const before = await balances(s.controls);

    if ('answer' in play) {
      await s.controls.post('faults', { path: faultPath(watch.endpoint), ...play.answer, times: 1000 });
    } else if ('offline' in play) {
      routed = page;
      await page.route(pattern, async (route) => {
        await s.context().setOffline(true);
        await route.abort('internetdisconnected');
      });
    } else {
      await s.controls.post('maintenance', { message: MAINTENANCE_TEXT });
      await s.controls.post('faults', { path: faultPath(watch.endpoint), status: 503, times: 1000 });
    }
    // A few looks fail in a row; each would have shown whatever it shows by the time the next one ends.
    await until(async () => traffic.outcomes().length >= 3, watch.watchMs);
    if (s.errors().length > 0) return result('crash', s.errors().join(' | '));
    const told = (await alertsSeen(page)).slice(alertsBefore);
    if (told.length > 0) return result('wrong text', `told "${told.join('", "')}"; ${traffic.summary()}`);
    if ((await watch.anyConfirmation(page).count()) > 0)
      return result('false confirmation', traffic.summary());
    if ((await balances(s.controls)) !== before) return result('balance moved', 'the ledger changed');
    if (!(await watch.screen(page).isVisible())) return result('not rebuilt', 'the screen went away');
    // Looks go on failing, one at a time: more than one look a step would be a loop.
    const looks = traffic.outcomes().length;
    if (looks < 2) return result('no alert', `the screen stopped looking: ${traffic.summary()}`);

    await s.context().setOffline(false);
    if (routed) await routed.unroute(pattern);
    routed = undefined;
    await s.controls.post('maintenance', { message: '' });
    await s.controls.post('faults/clear');
    await watch.happen(s, shown);
    const confirmed = await watch
      .confirmed(page)
      .waitFor({ timeout: ALERT_WAIT_MS })
      .then(() => true)
      .catch(() => false);
    if (!confirmed)
      return result('not rebuilt', `what happened was not confirmed after the fault; ${traffic.summary()}`);
    if (s.errors().length > 0) return result('crash', s.errors().join(' | '));
    return result('ok');
  } catch (error) {
    return result('crash', (error as Error).message.split('\n')[0]);
  } finally {
    traffic.stop();
    await s
      .context()
      .setOffline(false)
      .catch(() => undefined);
    if (routed) await routed.unroute(pattern).catch(() => undefined);
    await s.controls.post('maintenance', { message: '' }).catch(() => undefined);
    await s.controls.post('faults/clear').catch(() => undefined);
  }
}
