import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { harnessForSuite, type Device } from './harness';
import { focusArrives, LOGIN_PLACEHOLDER, press, screenStands, typeInto } from './person';

// Sizes, widths and wrapping of the sign-in and consent screens and of the balance, at 320, 390 and 1280 px.
const DEMO = '5321112233';
const DEVICES: Device[] = ['small', 'phone', 'desktop'];
const SHOTS = process.env.E2E_FIT_SHOTS ?? '/tmp/lumora-fit-shots';

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** The width of an element as a share of the screen's own width (the phone column on a desk). */
async function widthShare(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  const screen = await page.getByTestId('phone-column').boundingBox();
  assert.ok(box && screen, 'no box to measure');
  return box.width / screen.width;
}

/** The words of each line a text block is drawn in, read from where the browser put each word. */
const linesOf = (block: Locator) =>
  block.evaluate((element) => {
    const words: { top: number; text: string }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/[^\s\u00a0]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        words.push({ top: Math.round(range.getClientRects()[0]?.top ?? -1), text: match[0] });
      }
    }
    const lines = new Map<number, string[]>();
    for (const word of words) {
      const line = [...lines.keys()].find((top) => Math.abs(top - word.top) < 4) ?? word.top;
      lines.set(line, [...(lines.get(line) ?? []), word.text]);
    }
    return [...lines.values()];
  });

const backgroundOf = (target: Locator) => target.evaluate((e) => getComputedStyle(e).backgroundColor);

describe('what fits at 320, 390 and 1280 px', () => {
  const harness = harnessForSuite();

  for (const device of DEVICES) {
    it(`${device}: login and code screens' buttons, then the consent screen of a new legal text`, async () => {
      const { page, errors } = await harness.newPage(device);
      await harness.controls.post('legal-texts', { kvkk: true, bks: true });
      await page.goto(harness.baseUrl);
      const phone = page.getByPlaceholder(LOGIN_PLACEHOLDER);
      await phone.waitFor({ timeout: 20000 });
      await screenStands(page);
      const signInButton = page.getByRole('button', { name: 'Giriş Yap' });
      assert.ok(Math.abs((await widthShare(page, phone)) - 0.7) < 0.02, 'the number field is 70 % wide');
      assert.ok(Math.abs((await widthShare(page, signInButton)) - 0.8) < 0.02, 'its button is 80 % wide');
      // The placeholder is the field's longest text: whole, not cut at the field's edge.
      const cut = await phone.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d');
        if (!context) return 'no canvas';
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return context.measureText(input.placeholder).width <= room ? null : 'cut';
      });
      assert.equal(cut, null, 'the placeholder is cut');
      await shot(page, `${device}-login`);

      // A slip of the finger first, put right.
      await typeInto(page, device, phone, '5321112234', 'the number field');
      await page.keyboard.press('Backspace');
      await page.keyboard.type('3');
      await press(page, device, signInButton, 'the sign-in button');
      const code = page.getByLabel('Doğrulama kodu', { exact: true });
      await focusArrives(page, code, 'the code field');
      const enter = page.getByRole('button', { name: 'Giriş', exact: true });
      const white = 'rgb(255, 255, 255)';
      assert.notEqual(await backgroundOf(enter), white, 'the empty code’s button is white');
      const otp = await harness.controls.otp(DEMO);
      await page.keyboard.type(otp.slice(0, -1));
      assert.equal(await enter.isDisabled(), true);
      assert.notEqual(await backgroundOf(enter), white, 'the short code’s button is white');
      await shot(page, `${device}-code-short`);
      await page.keyboard.type(otp.slice(-1));

      // The consent screen stands behind the notice at once: the person sees what the notice is about.
      const notice = page.getByRole('dialog', { name: /güncellendi/ });
      await notice.waitFor({ timeout: 20000 });
      const boxes = page.getByRole('checkbox');
      await boxes.first().waitFor({ timeout: 2000 });
      assert.equal(await notice.isVisible(), true, 'the notice went before the screen came');
      await shot(page, `${device}-consent-notice`);
      await page.keyboard.press('Escape');
      await notice.waitFor({ state: 'hidden' });
      await screenStands(page);

      // Nothing of the signed-in part before the texts are approved.
      assert.equal(await page.getByRole('button', { name: /^Bildirimler/ }).count(), 0, 'a bell');
      const approve = page.getByRole('button', { name: 'Onayla' });
      assert.ok(Math.abs((await widthShare(page, approve)) - 0.8) < 0.02, '"Onayla" is 80 % wide');
      assert.equal(await boxes.count(), 2);
      for (let i = 0; i < 2; i += 1) {
        const row = boxes.nth(i).locator('xpath=..');
        const lines = await linesOf(row);
        assert.ok(lines.length > 1 || device === 'desktop', `the consent text stands on one line: ${lines}`);
        const alone = lines.filter((line) => line.length < 2);
        assert.deepEqual(alone, [], `a word alone on its line at ${device}: ${JSON.stringify(lines)}`);
      }
      await shot(page, `${device}-consent`);

      // The questions stay open to the person, but lead no further into the signed-in part either.
      await press(page, device, page.getByRole('button', { name: 'Sık Sorulan Sorular' }), 'the FAQ button');
      await page.getByRole('button', { name: 'LUMORA nedir?' }).waitFor({ timeout: 20000 });
      assert.equal(
        await page.getByRole('button', { name: /^Bildirimler/ }).count(),
        0,
        'a bell on the questions',
      );
      await press(page, device, page.getByRole('button', { name: 'Geri', exact: true }), 'the back button');
      await approve.waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    });
  }

  it('at 320 px a long balance keeps "TL" on its line and clear of its panel’s edges', async () => {
    const { page, errors } = await harness.newPage('small');
    await page.goto(`${harness.baseUrl}/#gallery`);
    for (const [lira, kurus] of [
      ['1.234.567', '89'],
      ['123.456.789', '00'],
    ]) {
      const panel = page.getByLabel(`Mevcut Bakiyem ${lira},${kurus} TL`, { exact: true });
      await panel.scrollIntoViewIfNeeded({ timeout: 20000 });
      await screenStands(page);
      const large = panel.getByText(`${lira},`, { exact: true });
      const small = panel.getByText(new RegExp(`^${kurus}\\sTL$`));
      const [p, l, k] = await Promise.all([panel.boundingBox(), large.boundingBox(), small.boundingBox()]);
      assert.ok(p && l && k, 'no boxes');
      // Clear of the rounded border on both sides, not drawn up against it.
      const room = 6;
      assert.ok(k.x + k.width <= p.x + p.width - room, `"TL" of ${lira} runs to or out of the panel`);
      assert.ok(l.x >= p.x + room, `${lira} runs to or out of the panel`);
      assert.ok(k.x >= l.x + l.width - 1, `"${kurus} TL" is not beside ${lira}`);
      assert.equal((await linesOf(small)).length, 1, `"TL" wrapped away from ${kurus}`);
      // Inside its own strip too, not hanging out below it.
      const s = await small.locator('xpath=..').boundingBox();
      assert.ok(s && k.y + k.height <= s.y + s.height + 1, `${lira} hangs out of its strip`);
      await panel.screenshot({ path: path.join(SHOTS, `small-balance-${kurus}.png`) });
    }
    assert.deepEqual(errors, []);
  });
});
