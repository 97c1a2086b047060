import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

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
export async function expectAccessible(page: Page, where: string): Promise<void> {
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

export const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';

/** Signs in as a person does: the number typed into its field, then the code as the code screen opens; ends on home. */
export async function signIn(harness: Harness, page: Page, hands: Hands, gsm: string): Promise<void> {
  await page.goto(harness.baseUrl);
  await typeInto(page, hands, page.getByPlaceholder(LOGIN_PLACEHOLDER), gsm, 'the phone number field');
  await press(page, hands, page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
  await page.getByLabel('Doğrulama kodu', { exact: true }).waitFor({ timeout: 20000 });
  await page.keyboard.type(await harness.controls.otp(gsm));
  // Screens below the one in front stay in the page; the newest is the last.
  await page.getByRole('tab', { name: 'Yüklemelerim' }).last().waitFor({ timeout: 20000 });
}
