import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { OFFLINE_MESSAGE } from '../src/api/failureTexts';
import { RECORD_ALERTS } from './faults/cell';
import { harnessForSuite } from './harness';
import { LOGIN_PLACEHOLDER, press, screenStands, signIn, typeInto } from './person';

const DEMO = '5321112233';
const OTHER = '5327654321';
// Set on an element of the screen under the alert: a screen built anew has lost it.
const MARK = 'data-offline-mark';

const balancePanel = (page: Page, balance: string) => page.getByLabel(`Mevcut Bakiyem ${balance} TL`).last();
/** The alert texts drawn since the page loaded, each change once. */
const alertsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __faultAlerts: string[] }).__faultAlerts.slice());

describe('home without a connection in the browser', () => {
  const harness = harnessForSuite({ initScripts: [RECORD_ALERTS] });

  it('one notice; closed, home keeps the last data with its time; back online it asks again by itself', async () => {
    const { page, context, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    await balancePanel(page, '1.234,56').waitFor();
    const homeAsks: string[] = [];
    page.on('request', (r) => r.url().includes('/api/Default/HomeData') && homeAsks.push(r.url()));

    const shownBefore = (await alertsSeen(page)).length;
    const alertsSinceOffline = async () => (await alertsSeen(page)).slice(shownBefore);
    await context.setOffline(true);
    await press(page, 'phone', page.getByRole('button', { name: 'Yenile' }).last(), 'the refresh button');
    await page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE }).waitFor({ timeout: 20000 });
    const backdrop = page.getByRole('button', { name: 'Uyarıyı kapat' });
    await backdrop.tap({ position: { x: 8, y: 8 } });
    await backdrop.waitFor({ state: 'detached', timeout: 10000 });

    // Longer than a failed request takes offline: a rebuilt home would have asked and failed by now.
    await screenStands(page, { quietMs: 1500 });
    assert.equal(await page.getByRole('alert').count(), 0, 'the notice came back');
    assert.deepEqual(await alertsSinceOffline(), [OFFLINE_MESSAGE]);
    assert.equal(homeAsks.length, 1, 'home asked again while offline');
    await balancePanel(page, '1.234,56').waitFor();
    await page.getByText(/^Son güncelleme: \d{2}:\d{2}$/).waitFor();
    await page.getByRole('tab', { name: 'Harcamalarım' }).last().waitFor();

    // Money moves meanwhile; once the connection is back the app asks by itself and shows it.
    await harness.controls.post('spend', { gsmNumber: DEMO, amount: 3456 });
    await context.setOffline(false);
    await balancePanel(page, '1.200,00').waitFor({ timeout: 20000 });
    await page.getByText(/^Son güncelleme/).waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(await alertsSinceOffline(), [OFFLINE_MESSAGE]);
    assert.deepEqual(errors, []);
  });
});

/** Marks the screen as it stands, so that a screen built anew can be told from it. */
const mark = (field: ReturnType<Page['getByLabel']>) =>
  field.evaluate((element, name) => element.setAttribute(name, ''), MARK);
const marked = (page: Page) => page.locator(`[${MARK}]`).count();

describe('typed inputs without a connection in the browser', () => {
  const harness = harnessForSuite({ initScripts: [RECORD_ALERTS] });

  /** Offline, the press fails with one notice; closed, the screen stays with what was typed. */
  async function failOffline(
    page: Page,
    context: { setOffline(offline: boolean): Promise<void> },
    act: () => Promise<void>,
    touch: boolean,
  ) {
    const shownBefore = (await alertsSeen(page)).length;
    await context.setOffline(true);
    await act();
    await page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE }).waitFor({ timeout: 20000 });
    const backdrop = page.getByRole('button', { name: 'Uyarıyı kapat' });
    // A touch (or click) outside the alert's card, near the corner.
    if (touch) await backdrop.tap({ position: { x: 8, y: 8 } });
    else await backdrop.click({ position: { x: 8, y: 8 } });
    await backdrop.waitFor({ state: 'detached', timeout: 10000 });
    await screenStands(page, { quietMs: 1500 });
    assert.equal(await page.getByRole('alert').count(), 0, 'the notice came back');
    assert.deepEqual((await alertsSeen(page)).slice(shownBefore), [OFFLINE_MESSAGE]);
  }

  it('the send screen keeps the number and amount; back online it is built anew with them, and sends nothing by itself', async () => {
    const { page, context, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    await press(
      page,
      'phone',
      page.getByRole('button', { name: 'Gönder', exact: true }),
      'the footer Gönder',
    );
    const number = page.getByLabel('Cep Telefonu Numarası', { exact: true });
    const amount = page.getByLabel('Tutar', { exact: true });
    // A wrong amount first, deleted and typed again.
    await typeInto(page, 'phone', number, OTHER, 'the number field');
    await typeInto(page, 'phone', amount, '9', 'the amount field');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('4');
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/api/') && asked.push(new URL(r.url()).pathname));

    await failOffline(
      page,
      context,
      () => press(page, 'phone', page.getByRole('button', { name: 'Gönder', exact: true }).last(), 'Gönder'),
      true,
    );
    assert.equal(await number.inputValue(), '(532) 765 43 21');
    assert.equal(await amount.inputValue(), '4');
    await mark(amount);

    asked.length = 0;
    await context.setOffline(false);
    // The screen is built anew by itself (the retry), with what was typed.
    await page.waitForFunction((name) => document.querySelector(`[${name}]`) === null, MARK, {
      timeout: 20000,
    });
    await screenStands(page);
    assert.equal(await number.inputValue(), '(532) 765 43 21');
    assert.equal(await amount.inputValue(), '4');
    // Nothing is asked of the server, let alone sent, without a press.
    assert.deepEqual(asked, []);
    // A press now goes through.
    await press(page, 'phone', page.getByRole('button', { name: 'Gönder', exact: true }).last(), 'Gönder');
    await page.getByRole('button', { name: 'Tamam' }).waitFor({ timeout: 15000 });
    assert.equal(await marked(page), 0);
    assert.deepEqual(errors, []);
  });

  it('the login form keeps the number; back online it is built anew with it', async () => {
    const { page, context, errors } = await harness.newPage('desktop');
    await page.goto(harness.baseUrl);
    const field = page.getByPlaceholder(LOGIN_PLACEHOLDER);
    await typeInto(page, 'desktop', field, '5321112234', 'the phone number field');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('3');

    await failOffline(
      page,
      context,
      () => press(page, 'desktop', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button'),
      false,
    );
    assert.equal(await field.inputValue(), '(532) 111 22 33');
    await field.evaluate((element, name) => element.setAttribute(name, ''), MARK);

    await context.setOffline(false);
    await page.waitForFunction((name) => document.querySelector(`[${name}]`) === null, MARK, {
      timeout: 20000,
    });
    await screenStands(page);
    assert.equal(await field.inputValue(), '(532) 111 22 33');
    // The number as it stands signs in.
    await press(page, 'desktop', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
    await page.getByLabel('Doğrulama kodu', { exact: true }).waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  });
});
