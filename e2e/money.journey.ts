import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite, type Device, type Harness } from './harness';
import {
  expectAccessible,
  focusArrives,
  press,
  screenStands,
  scrollUntil,
  signIn,
  typeInto,
  type Hands,
} from './person';

const A = '5321112233';
const B = '5327654321';
const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';
// Set to a folder to keep a picture of each screen at phone and desktop sizes.
const SHOTS = process.env.E2E_SCREENSHOTS;

const incomeTab = (page: Page) => page.getByRole('tab', { name: 'Yüklemelerim' });
const sentTab = (page: Page) => page.getByRole('tab', { name: 'Gönderdiğim LUMORA' });
// Screens below the one in front stay in the page; the newest is the last.
const balancePanel = (page: Page, balance: string) => page.getByLabel(`Mevcut Bakiyem ${balance} TL`).last();

async function shot(page: Page, device: Device, name: string) {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // The picture waits for the screen to stand.
  await screenStands(page);
  await page.screenshot({ path: path.join(SHOTS, `${name}-${device}.png`) });
}

async function balances(harness: Harness) {
  return ((await harness.controls.balances()) as { accounts: Record<string, number> }).accounts;
}

/** Types the number and the amount, presses "Gönder" and confirms the server's information text. */
async function sendMoney(page: Page, hands: Hands, gsm: string, amount: string) {
  await typeInto(page, hands, page.getByLabel('Cep Telefonu Numarası'), gsm, 'the number field');
  await typeInto(page, hands, page.getByLabel('Tutar', { exact: true }), amount, 'the amount field');
  await press(page, hands, page.getByRole('button', { name: 'Gönder', exact: true }), 'Gönder');
  await press(page, hands, page.getByRole('button', { name: 'Tamam' }), 'the confirm button');
  await page.getByText('LUMORA başarıyla gönderildi.').waitFor({ timeout: 10000 });
}

describe('money between two people in the browser', () => {
  const harness = harnessForSuite();

  it('A sends 7 TL to B, both see it, A takes it back and both balances are as before', async () => {
    // With the entrances playing: the rows and the send screen's blocks slide in as the person acts.
    const { page, errors } = await harness.newPage('phone', { motion: 'full' });
    await signIn(harness, page, 'phone', A);
    await balancePanel(page, '1.234,56').waitFor();
    await expectAccessible(page, 'the home screen');
    const start = await balances(harness);

    const homeCalls: string[] = [];
    page.on('request', (r) => r.url().includes('/api/Default/HomeData') && homeCalls.push(r.url()));
    await press(
      page,
      'phone',
      page.getByRole('button', { name: 'Gönder', exact: true }),
      'the footer Gönder',
    );
    await page.getByLabel('Tutar', { exact: true }).waitFor({ timeout: 10000 });
    await expectAccessible(page, 'the send screen');
    await sendMoney(page, 'phone', B, '7');
    await balancePanel(page, '1.227,56').waitFor({ timeout: 15000 });
    assert.equal(homeCalls.length, 1, 'the new home screen loads once');
    assert.equal((await balances(harness))[B], start[B] + 700);

    await press(page, 'phone', sentTab(page), 'the sent tab');
    const takeBack = page.getByRole('button', { name: 'Geri al: (532) 765 43 21 7,00 TL' });
    await takeBack.waitFor({ timeout: 10000 });

    const other = await harness.newPage('phone');
    await signIn(harness, other.page, 'phone', B);
    await balancePanel(other.page, '607,00').waitFor({ timeout: 10000 });
    await other.page
      .getByLabel(/LUMORA Alındı \(532\) 111 22 33 7,00 TL/)
      .first()
      .waitFor();

    await press(page, 'phone', takeBack, 'the take-back button');
    await page.getByText('Gönderdiğiniz LUMORA’yı geri almak istediğinizden emin misiniz?').waitFor();
    await press(page, 'phone', page.getByRole('button', { name: 'Tamam' }), 'the confirm button');
    await takeBack.waitFor({ state: 'detached', timeout: 10000 });
    await press(page, 'phone', incomeTab(page), 'the income tab');
    await balancePanel(page, '1.234,56').waitFor({ timeout: 10000 });
    assert.deepEqual(await balances(harness), start);

    // Back (the browser's) on the send screen below: it still takes a new send.
    await page.goBack();
    await press(page, 'phone', page.getByRole('button', { name: 'Gönder', exact: true }).last(), 'Gönder');
    await press(page, 'phone', page.getByRole('button', { name: 'Vazgeç' }), 'the cancel button');
    await page.getByRole('button', { name: 'Vazgeç' }).waitFor({ state: 'detached' });

    await other.page.reload();
    await balancePanel(other.page, '600,00').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
    assert.deepEqual(other.errors, []);
  });

  it('"12,50" typed into the amount keeps 12 and says why; after a mistake and a retype, 12,00 TL is what goes out', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', A);
    const start = await balances(harness);
    await press(
      page,
      'phone',
      page.getByRole('button', { name: 'Gönder', exact: true }),
      'the footer Gönder',
    );
    const amount = page.getByLabel('Tutar', { exact: true });
    const hint = page.getByText('Tutar tam TL olarak girilmelidir.');
    await typeInto(page, 'phone', page.getByLabel('Cep Telefonu Numarası'), B, 'the number field');
    await typeInto(page, 'phone', amount, '12,50', 'the amount field');
    await hint.waitFor({ timeout: 10000 });
    assert.equal(await amount.inputValue(), '12');
    await expectAccessible(page, 'the send screen with the whole-lira hint');

    // The person deletes what is there: the hint goes with it. Typed again, the same rule holds.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await hint.waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(await amount.inputValue(), '');
    await page.keyboard.type('12,5');
    await hint.waitFor({ timeout: 10000 });
    assert.equal(await amount.inputValue(), '12');

    await press(page, 'phone', page.getByRole('button', { name: 'Gönder', exact: true }), 'Gönder');
    // The confirmation names the amount before the server's text.
    const confirmation = page.getByText(/^Gönderilecek tutar: 12,00 TL\s+\S/);
    await confirmation.waitFor({ timeout: 10000 });
    await press(page, 'phone', page.getByRole('button', { name: 'Tamam' }), 'the confirm button');
    await page.getByText('LUMORA başarıyla gönderildi.').waitFor({ timeout: 10000 });
    const after = await balances(harness);
    assert.equal(after[B], start[B] + 1200);
    assert.equal(after[A], start[A] - 1200);
    assert.deepEqual(errors, []);
  });

  it('money that arrives while home is open shows after a pull by touch, and after "Yenile" by mouse and keyboard', async () => {
    const receiver = await harness.newPage('phone');
    await signIn(harness, receiver.page, 'phone', B);
    await balancePanel(receiver.page, '600,00').waitFor({ timeout: 10000 });
    const desk = await harness.newPage('desktop');
    await signIn(harness, desk.page, 'desktop', A);

    // Each send leaves its screen below the new home, so the newest controls are the last ones.
    const sendFromA = async (amount: string) => {
      const last = (name: string) => desk.page.getByRole('button', { name, exact: true }).last();
      await press(desk.page, 'desktop', last('Gönder'), 'the footer Gönder');
      const number = desk.page.getByLabel('Cep Telefonu Numarası').last();
      await typeInto(desk.page, 'desktop', number, B, 'the number field');
      await typeInto(
        desk.page,
        'desktop',
        desk.page.getByLabel('Tutar', { exact: true }).last(),
        amount,
        'the amount',
      );
      await press(desk.page, 'desktop', last('Gönder'), 'Gönder');
      await press(desk.page, 'desktop', last('Tamam'), 'the confirm button');
      await desk.page.getByText('LUMORA başarıyla gönderildi.').waitFor({ timeout: 10000 });
      await desk.page.getByText('LUMORA başarıyla gönderildi.').waitFor({ state: 'hidden', timeout: 10000 });
      await incomeTab(desk.page).last().waitFor({ timeout: 15000 });
    };
    // A sends from the other account; B's home still shows what it loaded.
    await sendFromA('7');
    assert.equal((await balances(harness))[B], 60700);
    assert.equal(await balancePanel(receiver.page, '600,00').count(), 1);

    // A finger drawn down the list from its top, as on a phone.
    const start = await balancePanel(receiver.page, '600,00').boundingBox();
    assert.ok(start, 'the balance panel has no box');
    const touch = await receiver.context.newCDPSession(receiver.page);
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step += 1)
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 20 }],
      });
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await balancePanel(receiver.page, '607,00').waitFor({ timeout: 15000 });
    await shot(receiver.page, 'phone', 'home-after-pull');

    // At a desk: the same screen has a button for the mouse and for the keyboard.
    const reader = await harness.newPage('desktop');
    await signIn(harness, reader.page, 'desktop', B);
    await balancePanel(reader.page, '607,00').waitFor({ timeout: 10000 });
    const refresh = reader.page.getByRole('button', { name: 'Yenile', exact: true }).last();
    await sendFromA('3');
    await press(reader.page, 'desktop', refresh, 'Yenile');
    await balancePanel(reader.page, '610,00').waitFor({ timeout: 15000 });
    await sendFromA('2');
    await press(reader.page, 'keyboard', refresh, 'Yenile');
    await balancePanel(reader.page, '612,00').waitFor({ timeout: 15000 });
    await expectAccessible(reader.page, 'home with its refresh button');
    await shot(reader.page, 'desktop', 'home-refresh');
    assert.deepEqual(receiver.errors, []);
    assert.deepEqual(desk.errors, []);
    assert.deepEqual(reader.errors, []);
  });

  it('after sign-in the balance shows one home request after the splash sequence, nothing asked twice', async () => {
    const { page, errors } = await harness.newPage('phone');
    // Events in the order they arrive: on loopback a request and its answer can share a millisecond.
    let seq = 0;
    const asked: { path: string; at: number; seq: number }[] = [];
    const answered = new Map<string, { at: number; seq: number }>();
    page.on('request', (r) => {
      if (r.url().includes('/api/'))
        asked.push({ path: new URL(r.url()).pathname, at: Date.now(), seq: (seq += 1) });
    });
    page.on('response', (r) => {
      if (r.url().includes('/api/'))
        answered.set(new URL(r.url()).pathname, { at: Date.now(), seq: (seq += 1) });
    });
    await signIn(harness, page, 'phone', A);
    await balancePanel(page, '1.234,56').waitFor();
    const shown = Date.now();
    const afterSplash = asked.filter(
      (r) => r.seq > (answered.get('/api/Default/CheckApprovedTextVersion')?.seq ?? 0),
    );
    assert.deepEqual(
      afterSplash.map((r) => r.path),
      ['/api/Default/HomeData'],
    );
    const home = answered.get('/api/Default/HomeData')?.at ?? 0;
    const signedInPaths = asked.map((r) => r.path).filter((p) => !p.includes('Authentication/'));
    assert.equal(
      new Set(signedInPaths).size,
      signedInPaths.length,
      `asked twice: ${signedInPaths.join(', ')}`,
    );
    process.stdout.write(
      `home: request ${home - (afterSplash[0]?.at ?? 0)} ms, balance shown ${shown - home} ms after its answer\n`,
    );
    assert.deepEqual(errors, []);
  });

  it('resend opens the send screen with the number and the amount field focused', async () => {
    const { page, errors } = await harness.newPage('desktop');
    await signIn(harness, page, 'desktop', A);
    await press(page, 'desktop', sentTab(page), 'the sent tab');
    const resend = page.getByRole('button', { name: /^Tekrar gönder: / });
    await resend.first().waitFor({ timeout: 10000 });
    const number = ((await resend.first().getAttribute('aria-label')) ?? '').replace('Tekrar gönder: ', '');
    await press(page, 'desktop', resend.first(), 'the resend button');
    const amount = page.getByLabel('Tutar', { exact: true });
    await amount.waitFor({ timeout: 10000 });
    assert.equal(await page.getByLabel('Cep Telefonu Numarası').inputValue(), number);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tutar');
    // The person just types: the digits land in the amount field.
    await page.keyboard.type('5');
    assert.equal(await amount.inputValue(), '5');
    assert.deepEqual(errors, []);
  });

  it('the account screen pages to the end of the history, one request a page', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', A);
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('GetAllCardTransactions')) pages.push(new URL(r.url()).search);
    });
    await press(page, 'phone', page.getByRole('button', { name: 'Hesabım' }), 'the account button');
    await page.getByRole('heading', { name: 'Tüm Hesap Hareketleri' }).waitFor({ timeout: 10000 });
    await page.getByLabel('GSM Numarası 0 (532) 111 22 33').waitFor();
    await expectAccessible(page, 'the account screen');
    const list = page.getByTestId('all-transactions');
    const last = page.waitForResponse((r) => r.url().includes('GetAllCardTransactions?pageNumber=7'));
    await scrollUntil(page, list, () => pages.includes('?pageNumber=7'), 'page 7', 30000);
    await last;
    await screenStands(page);
    assert.deepEqual(
      pages,
      [2, 3, 4, 5, 6, 7].map((n) => `?pageNumber=${n}`),
    );
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, 3000);
    await screenStands(page);
    assert.equal(pages.length, 6, 'nothing asked after the empty page');
    assert.deepEqual(errors, []);
  });

  it('"Güvenli Çıkış" leads to the login screen', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', A);
    await press(page, 'phone', page.getByRole('button', { name: 'Hesabım' }), 'the account button');
    await press(page, 'phone', page.getByRole('button', { name: 'Güvenli Çıkış' }), 'the sign-out button');
    await page.getByText('Çıkış Yapılıyor...').waitFor();
    await page.getByPlaceholder(LOGIN_PLACEHOLDER).waitFor({ timeout: 10000 });
    await page.reload();
    await page.getByPlaceholder(LOGIN_PLACEHOLDER).waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  });

  it('deleting the account ends it: signing in again starts a new, empty account', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', B);
    await press(page, 'phone', page.getByRole('button', { name: 'Hesabım' }), 'the account button');
    await press(page, 'phone', page.getByRole('button', { name: 'Hesabımı Sil' }), 'the delete button');
    // The question names the money that goes with the account, then asks.
    assert.equal((await balances(harness))[B], 60000);
    await page
      .getByText(
        'Hesabınızda 600,00 TL bulunmaktadır. Hesabınız silindiğinde bu bakiye kullanılamaz ve geri alınamaz. ' +
          'Hesabınız kalıcı şekilde silinecektir. Onaylıyor musunuz?',
        { exact: true },
      )
      .waitFor();
    await press(page, 'phone', page.getByRole('button', { name: 'Hayır' }), 'Hayır');
    assert.equal((await balances(harness))[B], 60000);
    await press(page, 'phone', page.getByRole('button', { name: 'Hesabımı Sil' }), 'the delete button');
    await press(page, 'phone', page.getByRole('button', { name: 'Evet' }), 'Evet');
    await page.getByText('Hesabınız başarıyla silinmiştir.').waitFor();
    await page.getByPlaceholder(LOGIN_PLACEHOLDER).waitFor({ timeout: 10000 });

    // The new account is a new number to the server: its first sign-in approves the legal texts.
    await typeInto(page, 'phone', page.getByPlaceholder(LOGIN_PLACEHOLDER), B, 'the phone number field');
    await press(page, 'phone', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
    // The person types once the code field has the caret, as the screen gives it a moment after it opens.
    await focusArrives(page, page.getByLabel('Doğrulama kodu', { exact: true }), 'The code field');
    await page.keyboard.type(await harness.controls.otp(B));
    await page
      .getByText(/^Bireysel Kullanıcı Sözleşmesi ve Aydınlatma Metni güncellendi\./)
      .waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Uyarıyı kapat' }).click({ position: { x: 8, y: 8 } });
    for (const name of ['Bireysel Kullanıcı Sözleşmesi onayı', 'Aydınlatma Metni onayı']) {
      await press(page, 'phone', page.getByRole('checkbox', { name }), `the box "${name}"`);
    }
    await press(page, 'phone', page.getByRole('button', { name: 'Onayla' }), 'the confirm button');
    await balancePanel(page, '0,00').waitFor({ timeout: 20000 });
    await page.getByText('İşleminiz bulunmamaktadır.').waitFor();
    assert.deepEqual(errors, []);
  });

  for (const device of ['phone', 'desktop'] as const) {
    it(`home, send and account fit a ${device} screen: no title wraps against the edges`, async () => {
      const { page, errors } = await harness.newPage(device);
      const hands = device;
      await signIn(harness, page, hands, A);
      await shot(page, device, 'home');
      await press(page, hands, sentTab(page), 'the sent tab');
      await shot(page, device, 'home-sent');
      const frameWidth = await page.evaluate(() => Math.min(window.innerWidth, 430));
      for (const name of ['Yüklemelerim', 'Harcamalarım', 'Gönderdiğim LUMORA']) {
        const box = await page.getByRole('tab', { name }).boundingBox();
        assert.ok(box && box.width > 0 && box.width < frameWidth / 2, `the ${name} tab fits`);
      }
      await press(
        page,
        hands,
        page.getByRole('button', { name: 'Gönder', exact: true }),
        'the footer Gönder',
      );
      await page.getByLabel('Tutar', { exact: true }).waitFor({ timeout: 10000 });
      await typeInto(page, hands, page.getByLabel('Tutar', { exact: true }), '99999', 'the amount field');
      await press(page, hands, page.getByRole('button', { name: 'Tutar uyarısı' }), 'the badge');
      // Escape reaches the bubble once its layer is the active dialog, which comes after its text shows.
      await page
        .getByRole('dialog')
        .filter({ hasText: 'Tutar bakiyenizden büyük olmamalıdır.' })
        .waitFor({ timeout: 10000 });
      await shot(page, device, 'send-bubble');
      await page.keyboard.press('Escape');
      await page.getByText('Tutar bakiyenizden büyük olmamalıdır.').waitFor({ state: 'hidden' });
      await press(page, hands, page.getByRole('button', { name: 'Geri' }), 'the back button');
      await press(page, hands, page.getByRole('button', { name: 'Hesabım' }), 'the account button');
      const title = page.getByRole('heading', { name: 'Tüm Hesap Hareketleri' });
      await title.waitFor({ timeout: 10000 });
      const lines = await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      });
      assert.equal(lines, 1, 'the history title wraps');
      await shot(page, device, 'account');
      assert.deepEqual(errors, []);
    });
  }
});
