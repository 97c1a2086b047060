import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { NETWORK_GRACE_MS } from '../sandbox/areas/qr';
import { harnessForSuite } from './harness';
import { expectAccessible, press, signIn } from './person';
import { readQr } from './readQr';
import { nextTillCode, type TillCode } from './tillCode';

const DEMO = '5321112233';

const qrImage = (page: Page) => page.getByRole('img', { name: 'Ödeme kare kodu' });

/** Presses the footer's "Ödeme" and gives the till code the page then shows. */
async function openTillPage(page: Page): Promise<TillCode> {
  const answer = await nextTillCode(page);
  await press(page, 'phone', page.getByRole('button', { name: 'Ödeme', exact: true }), 'the footer Ödeme');
  const code = await answer();
  await page.getByText('Kasa İşlemleri').waitFor({ timeout: 10000 });
  return code;
}

describe('paying at the till in the browser', () => {
  const harness = harnessForSuite();

  it('the till reads the code off the screen and charges it; the phone confirms it, then home shows the spending and the bell counts it', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    const bell = page.getByRole('button', { name: 'Bildirimler' }).last();
    const unseenBefore = Number((await bell.innerText()).trim() || '0');

    const code = await openTillPage(page);
    await expectAccessible(page, 'the till page');
    assert.equal(await readQr(qrImage(page)), code.QrCode, 'the QR on the screen is not the live code');
    await page.getByText(code.PaymentCode, { exact: true }).waitFor();

    const charged = await harness.controls.post('till/pay', { qrCode: code.QrCode, amount: 12.5 });
    assert.deepEqual((charged as { balance: string }).balance, '1.222,06');
    // A code is good for one payment.
    await assert.rejects(harness.controls.post('till/pay', { qrCode: code.QrCode, amount: 1 }));

    // The phone tells of it by itself, with the amount and the new balance; a tap on the card leads home.
    const confirmation = page.getByRole('alert').filter({ hasText: 'Ödemeniz alındı' });
    await confirmation.waitFor({ timeout: 10000 });
    assert.match(await confirmation.innerText(), /12,50 TL[\s\S]*Yeni bakiyeniz: 1\.222,06 TL/);
    const homeLoads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/Default/HomeData')) homeLoads.push(request.url());
    });
    // A tap beside the card closes it, as anywhere on the screen does.
    await page.getByRole('button', { name: 'Uyarıyı kapat' }).tap({ position: { x: 8, y: 8 } });
    await page.getByLabel('Mevcut Bakiyem 1.222,06 TL').last().waitFor({ timeout: 10000 });
    assert.deepEqual(homeLoads, [], 'home asked again for what it had just been given');
    await press(page, 'phone', page.getByRole('tab', { name: 'Harcamalarım' }).last(), 'the spending tab');
    await page
      .getByLabel(/Mağaza Alışverişi 12,50 TL/)
      .first()
      .waitFor({ timeout: 10000 });
    assert.equal(Number((await bell.innerText()).trim()), unseenBefore + 1);
    assert.deepEqual(errors, []);
  });

  it('paid, then Back and Forward: the page asks for a new code first and never shows the used one', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    const used = await openTillPage(page);
    await page.getByText(used.PaymentCode, { exact: true }).waitFor();
    await harness.controls.post('till/pay', { qrCode: used.QrCode, amount: 5 });

    await page.goBack();
    await page.getByText('Kasa İşlemleri').waitFor({ state: 'detached', timeout: 10000 });
    // The new code is held back on its way, so the page can be read while it waits.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = await nextTillCode(page, held);
    const asked = page.waitForRequest((request) => request.url().includes('/api/Default/GetQrPayment'));
    await page.goForward();
    await page.getByText('Kasa İşlemleri').waitFor({ timeout: 10000 });
    await asked;
    assert.equal(await page.getByText(used.PaymentCode, { exact: true }).count(), 0, 'the used code shows');
    assert.equal(await qrImage(page).count(), 0, 'a QR shows before the new code came');
    release();
    const fresh = await answer();
    assert.notEqual(fresh.QrCode, used.QrCode);
    await page.getByText(fresh.PaymentCode, { exact: true }).waitFor({ timeout: 10000 });
    assert.equal(await readQr(qrImage(page)), fresh.QrCode);
    assert.deepEqual(errors, []);
  });

  it('a code is renewed one second after its lifetime, and the screen shows the new one', async () => {
    await harness.controls.post('till/lifetime', { seconds: 3 });
    const { page } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    const first = await openTillPage(page);
    const renewal = await nextTillCode(page);
    const renewed = await renewal();
    assert.notEqual(renewed.QrCode, first.QrCode);
    await page.getByText(renewed.PaymentCode, { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(await readQr(qrImage(page)), renewed.QrCode);
    // Once a till's request on its way has had time to arrive, the replaced code no longer pays.
    await harness.controls.post('clock', { advanceMs: NETWORK_GRACE_MS });
    await assert.rejects(harness.controls.post('till/pay', { qrCode: first.QrCode, amount: 1 }));
  });
});
