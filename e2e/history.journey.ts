import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite, type Harness } from './harness';
import { LOGIN_PLACEHOLDER, press, screenStands, signIn, typeInto } from './person';

const A = '5321112233';
const B = '5327654321';
// A seeded gift card: 100,00 TL behind PIN 1234.
const CARD = { no: '9792100000000018', pin: '1234' };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// Screens below the one in front stay in the page; the newest is the last.
const balancePanel = (page: Page, balance: string) => page.getByLabel(`Mevcut Bakiyem ${balance} TL`).last();
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function kurusOf(harness: Harness, gsm: string): Promise<number> {
  const { accounts } = (await harness.controls.balances()) as { accounts: Record<string, number> };
  return accounts[gsm] ?? 0;
}

/** The browser's Back, then home as the person reads it: the balance given, and no form over it. */
async function backLandsOnHome(page: Page, balance: string, formField: string) {
  await page.goBack();
  await balancePanel(page, balance).waitFor({ timeout: 15000 });
  await page.getByLabel(formField, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(pathOf(page), '/home');
}

describe('what the browser’s Back and Forward reach', () => {
  const harness = harnessForSuite();

  it('after a send, Back shows home with the new balance, never the filled form again', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', A);
    await balancePanel(page, '1.234,56').waitFor();
    const before = await kurusOf(harness, B);

    await press(page, 'phone', button(page, 'Gönder'), 'the footer Gönder');
    // A wrong last digit, deleted and typed again.
    await typeInto(page, 'phone', page.getByLabel('Cep Telefonu Numarası'), '5327654320', 'the number field');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('1');
    await typeInto(page, 'phone', page.getByLabel('Tutar', { exact: true }), '3', 'the amount field');
    await press(page, 'phone', button(page, 'Gönder').last(), 'Gönder');
    await press(page, 'phone', page.getByRole('button', { name: 'Tamam' }), 'the confirm button');
    await page.getByText('LUMORA başarıyla gönderildi.').waitFor({ timeout: 10000 });
    await balancePanel(page, '1.231,56').waitFor({ timeout: 15000 });
    assert.equal(await kurusOf(harness, B), before + 300);

    const homeAsked = page.waitForRequest((r) => r.url().includes('/api/Default/HomeData'));
    await backLandsOnHome(page, '1.231,56', 'Tutar');
    // The home Back reaches is built anew and asks for the balance, not the one from before the send.
    await homeAsked;
    assert.equal(await page.getByLabel('Cep Telefonu Numarası').count(), 0);
    // Back once more reaches neither the send form nor the sign-in.
    await page.goBack();
    await balancePanel(page, '1.231,56').waitFor({ timeout: 15000 });
    assert.equal(await page.getByPlaceholder(LOGIN_PLACEHOLDER).count(), 0);
    assert.equal(await page.getByLabel('Tutar', { exact: true }).count(), 0);
    assert.equal(await kurusOf(harness, B), before + 300, 'nothing was sent twice');
    assert.deepEqual(errors, []);
  });

  it('after a gift-card load, Back shows home with the new balance, not the load form', async () => {
    const { page, errors } = await harness.newPage('desktop');
    await signIn(harness, page, 'desktop', A);
    await balancePanel(page, '1.234,56').waitFor();
    await press(page, 'desktop', button(page, 'Yükle'), 'the footer load button');
    await press(page, 'desktop', button(page, 'Lumora Hediye Kartı'), 'the gift card section');
    await typeInto(page, 'desktop', page.getByLabel('Kart No', { exact: true }), CARD.no, 'the card number');
    await typeInto(page, 'desktop', page.getByLabel('Pin Kodu', { exact: true }), CARD.pin, 'the PIN');
    await press(page, 'desktop', button(page, 'YÜKLE'), 'the load button');
    await balancePanel(page, '1.334,56').waitFor({ timeout: 20000 });

    await backLandsOnHome(page, '1.334,56', 'Kart No');
    assert.deepEqual(errors, []);
  });
});

/**
 * Runs in the page before the app: counts each time a login form is drawn, however briefly. A text, not a
 * function: the test runner's compiler adds helpers a function would carry along.
 */
const COUNT_LOGIN_FORMS = `(() => {
  window.__loginForms = 0;
  let shown = false;
  new MutationObserver(() => {
    const now = document.querySelector('input[placeholder=${JSON.stringify(LOGIN_PLACEHOLDER)}]') !== null;
    if (now && !shown) window.__loginForms += 1;
    shown = now;
  }).observe(document, { subtree: true, childList: true });
})();`;
const loginFormsDrawn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __loginForms: number }).__loginForms);

describe('the signed-in and signed-out parts of the history', () => {
  const harness = harnessForSuite({ initScripts: [COUNT_LOGIN_FORMS] });

  it('after sign-in Back stays on home, and the login address shows home', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', A);
    await balancePanel(page, '1.234,56').waitFor();
    const formsBefore = await loginFormsDrawn(page);

    await page.goBack();
    await balancePanel(page, '1.234,56').waitFor({ timeout: 15000 });
    await screenStands(page);
    assert.equal(await loginFormsDrawn(page), formsBefore, 'the login form was drawn again');
    assert.equal(await page.getByLabel('Doğrulama kodu', { exact: true }).count(), 0);
    assert.notEqual(pathOf(page), '/login');

    // The address of the login screen, typed while signed in.
    await page.goto(`${harness.baseUrl}/login`);
    await balancePanel(page, '1.234,56').waitFor({ timeout: 20000 });
    assert.equal(await page.getByPlaceholder(LOGIN_PLACEHOLDER).count(), 0);
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(errors, []);
  });

  it('after sign-out Back stays on the login screen', async () => {
    const { page, errors } = await harness.newPage('desktop');
    await signIn(harness, page, 'desktop', A);
    await press(page, 'desktop', page.getByRole('button', { name: 'Hesabım' }), 'the account button');
    await press(page, 'desktop', button(page, 'Güvenli Çıkış'), 'the sign-out button');
    const phoneField = page.getByPlaceholder(LOGIN_PLACEHOLDER);
    await phoneField.waitFor({ timeout: 20000 });
    await screenStands(page);
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/api/') && asked.push(new URL(r.url()).pathname));

    await page.goBack();
    await phoneField.waitFor({ timeout: 15000 });
    await screenStands(page);
    assert.equal(pathOf(page), '/login');
    // A home built again would ask for its data with no sign-in.
    assert.deepEqual(asked, [], 'the signed-out page asked the server');
    assert.equal(await page.getByRole('button', { name: 'Hesabım' }).count(), 0, 'home came back');
    assert.deepEqual(errors, []);
  });
});
