import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Frame, Locator, Page } from 'playwright-core';

import type { SandboxClient } from '../testing/sandboxClient';
import type { Device, Harness } from './harness';

/** How the person reaches the controls: a finger, a mouse, or the keyboard alone. */
export type Hands = Device | 'keyboard';

const isFocused = (field: Locator) => field.evaluate((element) => element === document.activeElement);

/** Moves the focus with Tab until it is on the field; fails when it never gets there. */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  for (let presses = 0; presses < 25; presses += 1) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${what}`);
}

/** Puts the focus on a field as the person does, checks that it is there, and types with the keyboard. */
export async function typeInto(page: Page, hands: Hands, field: Locator, text: string, what: string) {
  await field.waitFor({ timeout: 20000 });
  if (hands === 'phone') await field.tap();
  else if (hands === 'desktop') await field.click();
  else await tabTo(page, field, what);
  assert.ok(await isFocused(field), `${what} has no focus after a ${hands === 'phone' ? 'tap' : 'click'}`);
  await page.keyboard.type(text);
}

/**
 * Waits for a screen to put the focus into a field by itself, as the code screen does a moment after it
 * opens: the person looks for the cursor before typing.
 */
export async function focusArrives(page: Page, field: Locator, what: string, timeout = 10000) {
  await field.waitFor({ timeout: 20000 });
  try {
    await page.waitForFunction((element) => element === document.activeElement, await field.elementHandle(), {
      timeout,
    });
  } catch {
    throw new Error(`${what} did not take the focus within ${timeout} ms of showing`);
  }
}

/** Presses a button as the person does. */
export async function press(page: Page, hands: Hands, button: Locator, what: string) {
  await button.waitFor({ timeout: 20000 });
  if (hands === 'phone') await button.tap();
  else if (hands === 'desktop') await button.click();
  else {
    await tabTo(page, button, what);
    await page.keyboard.press('Enter');
  }
}

// The runner may load this file as an ES module, without require; journeys run from the repository.
const resolve = createRequire(path.join(process.cwd(), 'package.json')).resolve;
const AXE_SOURCE = readFileSync(resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

/** Runs axe on the page as it stands; fails on any serious or critical finding, naming each. */
export async function expectAccessible(page: Page | Frame, where: string): Promise<void> {
  // Evaluated, not added as a script tag: the page's content policy allows no inline scripts.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run: (context: unknown, options: unknown) => Promise<{ violations: AxeViolation[] }> };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => n.target),
    }));
  });
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  assert.deepEqual(
    grave.map((v) => `${v.impact} ${v.id}: ${v.help} at ${JSON.stringify(v.nodes.slice(0, 3))}`),
    [],
    `axe on ${where}`,
  );
}

// Plain script text, as below. Notes when the page last moved: a style changed (an animation frame) or
// elements came or went. The loader's own loop does not count: whether it shows is asked separately.
const STILL_SCRIPT = `window.lumoraStill = window.lumoraStill || (() => {
  let moved = performance.now();
  const outsideLoader = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return !element || !element.closest('[role="progressbar"]');
  };
  new MutationObserver((records) => {
    if (records.some((record) => outsideLoader(record.target))) moved = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  // Within the window and every clipping box around it: a tab's placeholder spinner, in a page not yet
  // visited beside the one shown, is not on the screen.
  const onScreen = (e) => {
    const box = e.getBoundingClientRect();
    let [left, top, right, bottom] = [Math.max(box.left, 0), Math.max(box.top, 0),
      Math.min(box.right, innerWidth), Math.min(box.bottom, innerHeight)];
    for (let up = e.parentElement; up; up = up.parentElement) {
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top),
        Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
    }
    return right > left && bottom > top;
  };
  const loaderShown = () => Array.from(document.querySelectorAll('[role="progressbar"][aria-label="Yükleniyor"]'))
    .some((e) => e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && onScreen(e));
  return (quietMs, loaderMayShow) => {
    const animating = document.getAnimations().some((a) =>
      a.playState === 'running' && a.effect && a.effect.getTiming().iterations !== Infinity);
    if (animating || (!loaderMayShow && loaderShown())) moved = performance.now();
    return performance.now() - moved >= quietMs;
  };
})();`;

export interface StandsOptions {
  /** A screen held on purpose while something loads (a slow start): the loader may stay. */
  loaderMayShow?: boolean;
  /** How long nothing may move; longer than an app's own timer, to see that it did not go on. */
  quietMs?: number;
  timeout?: number;
}

/**
 * Waits until the screen stands as a person reads it: no animation running, nothing coming or going,
 * and the loader gone. Entrances stand at once under reduced motion; alerts and sheets still fade.
 */
export async function screenStands(
  page: Page,
  // By default quiet for longer than an animation frame takes, even on a loaded machine.
  { loaderMayShow = false, quietMs = 150, timeout = 15000 }: StandsOptions = {},
): Promise<void> {
  await page.evaluate(STILL_SCRIPT);
  try {
    await page.waitForFunction(
      ([quiet, loader]) =>
        (window as unknown as { lumoraStill: (q: number, l: boolean) => boolean }).lumoraStill(quiet, loader),
      [quietMs, loaderMayShow] as const,
      { timeout, polling: 50 },
    );
  } catch (error) {
    throw new Error(
      `The screen did not stand still within ${timeout} ms (an animation, content still arriving${loaderMayShow ? '' : ' or the loader'}): ${(error as Error).message.split('\n')[0]}`,
    );
  }
}

/**
 * Scrolls a list to its end with the wheel, as a person does, and again (a little back up, then down)
 * until `done` holds: a list may not take its end as a sign to load more the first time it shows.
 */
export async function scrollUntil(
  page: Page,
  list: Locator,
  done: () => boolean | Promise<boolean>,
  what: string,
  timeout = 15000,
): Promise<void> {
  const end = Date.now() + timeout;
  await list.hover();
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`Scrolling to the end of the list never brought ${what}`);
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 6000);
    // The list answers a scroll within a few frames; look for a while before scrolling again.
    for (let frame = 0; frame < 12 && !(await done()); frame += 1) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
  }
}

export const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';

/** Signs in as a person does: the number typed into its field, then the code as the code screen opens; ends on home. */
export async function signIn(harness: Harness, page: Page, hands: Hands, gsm: string): Promise<void> {
  await page.goto(harness.baseUrl);
  await signInFromLogin(page, hands, harness.controls, gsm);
}

/** The sign-in from the login screen already shown. */
export async function signInFromLogin(page: Page, hands: Hands, controls: SandboxClient, gsm: string) {
  await typeInto(page, hands, page.getByPlaceholder(LOGIN_PLACEHOLDER), gsm, 'the phone number field');
  await press(page, hands, page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
  await focusArrives(page, page.getByLabel('Doğrulama kodu', { exact: true }), 'The code field');
  await page.keyboard.type(await controls.otp(gsm));
  // Screens below the one in front stay in the page; the newest is the last.
  await page.getByRole('tab', { name: 'Yüklemelerim' }).last().waitFor({ timeout: 20000 });
}

/** What Tab may land on, or what looks pressable: the set every control of the screen must be part of. */
const CONTROLS =
  'button, a[href], input:not([type="hidden"]), textarea, select, iframe, [role="button"], [role="link"], ' +
  '[role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="textbox"], [tabindex]';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Stop {
  /** -1: the focus is on the page itself, past the last control; -2: still within an embedded page. */
  index: number;
  shown: boolean;
  box: Box;
  /** The stop before this one, measured at the same moment (a scroll moves both). */
  previous: Box | null;
  looksLike: string;
  tag: string;
}

// Plain script text: the test runner's compiler would wrap named functions in a helper the page lacks.
const TAB_SCRIPT = `window.lumoraTabs = (() => {
  const seen = [];
  const box = (e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height }; };
  const shown = (e) => e.checkVisibility({ visibilityProperty: true }) &&
    e.closest('[aria-hidden="true"], [inert]') === null && e.getBoundingClientRect().width > 0;
  const looksLike = (e) => e.tagName.toLowerCase() + ' ' + (e.getAttribute('role') || '') + ' "' +
    (e.getAttribute('aria-label') || e.textContent || '').slice(0, 40) + '"';
  return {
    step() {
      const e = document.activeElement;
      // Past the last control the focus leaves the page (or rests on its body) before coming round again.
      if (!document.hasFocus() || !e || e === document.body) return { index: -1 };
      // Tab walks through the controls of an embedded page (the bank's) before it leaves it.
      if (e.tagName === 'IFRAME' && seen[seen.length - 1] === e) return { index: -2 };
      if (seen.includes(e)) return null;
      seen.push(e);
      const before = seen.length > 1 ? seen[seen.length - 2] : null;
      return { index: seen.length - 1, shown: shown(e), box: box(e), previous: before ? box(before) : null,
        looksLike: looksLike(e), tag: e.tagName.toLowerCase() };
    },
    unreached(selector) {
      // A modal dialog keeps the focus: what lies behind it is out of reach on purpose.
      const scope = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown).pop() || document;
      const pointer = Array.from(scope.querySelectorAll('div, span')).filter((e) =>
        getComputedStyle(e).cursor === 'pointer' &&
        (e.parentElement === null || getComputedStyle(e.parentElement).cursor !== 'pointer'));
      return Array.from(new Set([...Array.from(scope.querySelectorAll(selector)), ...pointer]))
        .filter((e) => shown(e) && !e.matches('[tabindex="-1"]') && !seen.includes(e))
        .filter((e) => !seen.some((s) => s.contains(e) || e.contains(s)))
        .map(looksLike);
    },
  };
})();`;

interface TabScript {
  lumoraTabs: { step(): Stop | null; unreached(selector: string): string[] };
}

/**
 * Tabs around the page once, as a keyboard user does, and says what is wrong: a control Tab never reaches,
 * a stop on something not shown, a stop out of the screen's order (top to bottom, left to right, within
 * `tolerance` pixels), or a stop that `getByRole` does not find by its role and name. Empty when all is well.
 */
export async function tabOrder(page: Page, tolerance = 8): Promise<string[]> {
  const problems: string[] = [];
  await page.evaluate(TAB_SCRIPT);
  // From inside an embedded page, Tab in a headless browser comes back into it rather than to the top:
  // the person steps back out of it first.
  for (let presses = 0; presses < 20; presses += 1) {
    if (!(await page.evaluate(() => document.activeElement?.tagName === 'IFRAME'))) break;
    await page.keyboard.press('Shift+Tab');
  }
  const stops: Stop[] = [];
  // The focus may start anywhere (a field that takes it when the screen opens): the round ends when a
  // stop comes again, or at the second time past the end.
  let ends = 0;
  let wrapped = false;
  const backwards: string[] = [];
  for (let presses = 0; presses < 120; presses += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => (window as unknown as TabScript).lumoraTabs.step());
    if (stop === null) break;
    if (stop.index === -2) continue;
    if (stop.index === -1) {
      ends += 1;
      wrapped = true;
      if (ends === 2) break;
      continue;
    }
    const before = wrapped ? undefined : stops[stops.length - 1];
    wrapped = false;
    stops.push(stop);
    if (!stop.shown) {
      problems.push(`Tab lands on ${stop.looksLike}, which is not shown`);
      continue;
    }
    if (stop.tag !== 'iframe') {
      const focused = page.locator(':focus');
      const snapshot = (await focused.ariaSnapshot()).split('\n')[0] ?? '';
      // A line with a colon in it comes quoted as YAML: - 'button "Geri al: …"': text
      const quoted = /^- '((?:[^']|'')*)'/.exec(snapshot);
      const line = quoted ? (quoted[1] ?? '').replace(/''/g, "'") : snapshot.replace(/^- /, '');
      const match = /^(\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
      const role = match?.[1];
      const name = match?.[2]?.replace(/\\(.)/g, '$1');
      if (!role || !name) problems.push(`${stop.looksLike} has no role and name (${snapshot})`);
      else {
        const found = await page
          .getByRole(role as Parameters<Page['getByRole']>[0], { name, exact: true })
          .evaluateAll((all) => all.includes(document.activeElement as HTMLElement));
        if (!found) problems.push(`getByRole('${role}', '${name}') does not find ${stop.looksLike}`);
      }
    }
    const a = stop.previous;
    const b = stop.box;
    if (a && before?.shown) {
      const overlap = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      const sameRow = overlap > Math.min(a.height, b.height) / 2;
      const inOrder = sameRow ? b.x >= a.x - tolerance : b.y + b.height / 2 > a.y + a.height / 2 - tolerance;
      if (!inOrder) backwards.push(`Tab goes back up or left from ${before.looksLike} to ${stop.looksLike}`);
    }
  }
  // In a dialog that keeps the focus the round never leaves the page: one step back up is its wrap-around.
  problems.push(...(ends === 0 ? backwards.slice(1) : backwards));
  const unreached = await page.evaluate(
    (selector) => (window as unknown as TabScript).lumoraTabs.unreached(selector),
    CONTROLS,
  );
  for (const element of unreached) problems.push(`Tab never reaches ${element}`);
  return problems;
}
