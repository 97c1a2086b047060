import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { harnessForSuite } from './harness';
import { press, signIn, typeInto } from './person';
import { readQr } from './readQr';
import { nextTillCode } from './tillCode';

const DEMO = '5321112233';
const PEER = '5327654321';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const confirmation = (page: Page, title: string) => page.getByRole('alert').filter({ hasText: title });

/** Every "Default/HomeData" the page sends from now on. */
function homeLoads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/Default/HomeData')) seen.push(request.url());
  });
  return seen;
}

async function openTillPage(page: Page): Promise<string> {
  const answer = await nextTillCode(page);
  await press(page, 'phone', button(page, 'Ödeme'), 'the footer Ödeme');
  const Data = await answer();
  // The cashier reads the payment code off the screen.
  await page.getByText(Data.PaymentCode, { exact: true }).waitFor({ timeout: 10000 });
  return Data.PaymentCode;
}

describe('the till confirmed on the phone', () => {
  const harness = harnessForSuite();

  it('a refund at the till: "İadeniz alındı" with the amount, then home by itself with the new balance', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    const code = await openTillPage(page);
    await harness.controls.post('till/refund', { paymentCode: code, amount: 40 });
    const card = confirmation(page, 'İadeniz alındı');
    await card.waitFor({ timeout: 10000 });
    assert.match(await card.innerText(), /40,00 TL[\s\S]*Yeni bakiyeniz: 1\.274,56 TL/);
    const loads = homeLoads(page);
    // Left alone, the card closes and home follows.
    await page.getByLabel('Mevcut Bakiyem 1.274,56 TL').last().waitFor({ timeout: 15000 });
    await page.getByText('Kasa İşlemleri').waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(loads, []);
    assert.deepEqual(errors, []);
  });

  it('cash at the till: "Kasada Nakit Yükle" shows the account code, the cashier loads it, the phone confirms', async () => {
    const { page, context, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    await press(page, 'phone', button(page, 'Yükle'), 'the footer load button');
    await press(page, 'phone', button(page, 'Kasada Nakit Yükle'), 'the till load row');
    await page.getByText('Hesabınıza özel olarak üretilen').waitFor({ timeout: 10000 });
    const accountCode = await readQr(page.getByRole('img', { name: 'Yükleme kare kodu' }));
    assert.ok(accountCode, 'no QR code could be read off the account page');

    // The cashier's screen: the sandbox's controls page, typed into as a person does, with a slip.
    const till = await context.newPage();
    await till.goto(`${harness.baseUrl}/__sandbox/`);
    await typeInto(
      till,
      'desktop',
      till.getByLabel('Account code read from the phone'),
      accountCode,
      'the code',
    );
    const amount = till.getByLabel('Amount (lira)');
    await typeInto(till, 'desktop', amount, '2500', 'the amount');
    await till.keyboard.press('Backspace');
    await till.keyboard.type(',00');
    await press(till, 'desktop', till.getByRole('button', { name: 'Load' }), 'Load');
    await till.getByText('Loaded. Balance of 5321112233: 1.484,56').waitFor({ timeout: 10000 });
    await till.close();

    const card = confirmation(page, 'Yüklemeniz alındı');
    await card.waitFor({ timeout: 10000 });
    assert.match(await card.innerText(), /250,00 TL[\s\S]*Yeni bakiyeniz: 1\.484,56 TL/);
    await page.getByRole('button', { name: 'Uyarıyı kapat' }).tap({ position: { x: 8, y: 8 } });
    await page.getByLabel('Mevcut Bakiyem 1.484,56 TL').last().waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
  });

  it('LUMORA sent by another account while the till page shows is no till payment: nothing is confirmed', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    await openTillPage(page);

    const other = await harness.newPage('desktop');
    await signIn(harness, other.page, 'desktop', PEER);
    const last = (name: string) => other.page.getByRole('button', { name, exact: true }).last();
    await press(other.page, 'desktop', last('Gönder'), 'the footer Gönder');
    const number = other.page.getByLabel('Cep Telefonu Numarası').last();
    // A slip in the number, put right.
    await typeInto(other.page, 'desktop', number, '53211122', 'the number field');
    await other.page.keyboard.press('Backspace');
    await other.page.keyboard.type('233');
    const amount = other.page.getByLabel('Tutar', { exact: true }).last();
    await typeInto(other.page, 'desktop', amount, '15', 'the amount');
    await press(other.page, 'desktop', last('Gönder'), 'Gönder');
    await press(other.page, 'desktop', last('Tamam'), 'the confirm button');
    await other.page.getByText('LUMORA başarıyla gönderildi.').waitFor({ timeout: 15000 });

    // The page keeps looking and sees the transfer, and stays as it was: one look at a time, so once the
    // second look after the transfer leaves, the first one's answer (which holds it) has been read.
    const isLook = (request: Request) => request.url().includes('/api/Default/HomeData');
    await page.waitForRequest(isLook, { timeout: 15000 });
    await page.waitForRequest(isLook, { timeout: 15000 });
    assert.equal(await page.getByRole('alert').count(), 0);
    await page.getByText('Kasa İşlemleri').waitFor();
    assert.deepEqual(errors, []);
  });
});
