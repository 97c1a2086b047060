import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { GiftCardText } from '../sandbox/areas/giftCard';
import { fakeCameraFlags, writeBarcodeVideo } from './fakeCamera';
import { harnessForSuite, type Device, type Harness } from './harness';
import { expectAccessible, press, signIn, typeInto } from './person';

const DEMO = '5321112233';
const ARTIFACTS = path.join(process.cwd(), 'e2e', 'artifacts');
// A seeded card: 100,00 TL behind PIN 1234.
const CARD = { no: '9792100000000018', pin: '1234', kurus: 10_000 };
const FILL_ALL = 'Tüm Zorunlu Alanları Doldurunuz !';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function kurus(harness: Harness): Promise<number> {
  const { accounts } = (await harness.controls.balances()) as { accounts: Record<string, number> };
  return accounts[DEMO] ?? 0;
}

async function shot(page: Page, name: string) {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Home → "Yükle" → the gift card section open. */
async function openGiftCardSection(page: Page, hands: Device) {
  await press(page, hands, button(page, 'Yükle'), 'the footer load button');
  await button(page, 'YÜKLE').waitFor({ timeout: 20000 });
  await press(page, hands, button(page, 'Lumora Hediye Kartı'), 'the gift card section');
  await field(page, 'Kart No').waitFor({ timeout: 20000 });
}

async function closeAlert(page: Page, hands: Device) {
  const backdrop = button(page, 'Uyarıyı kapat');
  // A corner of the backdrop, away from the card in the middle.
  if (hands === 'phone') await backdrop.tap({ position: { x: 8, y: 8 } });
  else await backdrop.click({ position: { x: 8, y: 8 } });
  await backdrop.waitFor({ state: 'detached', timeout: 20000 });
}

async function showsAlert(page: Page, text: string) {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout: 20000 });
}

/** Every address the browser asked for, workers' included. */
function requestsOf(context: BrowserContext): string[] {
  const urls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  return urls;
}

describe('reading a gift card barcode with the camera', () => {
  const video = writeBarcodeVideo(CARD.no);
  const harness = harnessForSuite({ extraArgs: fakeCameraFlags(video) });
  after(() => rmSync(path.dirname(video), { recursive: true, force: true }));

  for (const hands of ['desktop', 'phone'] as const) {
    it(`the barcode held to the camera fills "Kart No"; the PIN moves the balance (${hands})`, async () => {
      const { page, context, errors } = await harness.newPage(hands);
      const urls = requestsOf(context);
      const decoder = page.waitForResponse((response) => response.url().endsWith('.wasm'), {
        timeout: 30000,
      });
      await signIn(harness, page, hands, DEMO);
      const before = await kurus(harness);
      await openGiftCardSection(page, hands);
      await typeInto(page, hands, field(page, 'Kart No'), '1111', 'the gift card number');

      await press(page, hands, button(page, 'Barkodu kamerayla okut'), 'the camera button');
      const wasm = await decoder;
      assert.equal(wasm.status(), 200);
      assert.equal(wasm.headers()['content-type'], 'application/wasm');
      // Read once, the reader has gone back to the form with the card's number in place of the typed one.
      await page.waitForFunction(
        (no) => Array.from(document.querySelectorAll('input')).some((input) => input.value === no),
        CARD.no,
        { timeout: 30000 },
      );
      assert.equal(await field(page, 'Kart No').inputValue(), CARD.no);
      await button(page, 'YÜKLE').waitFor({ timeout: 20000 });
      assert.equal(await page.locator('video').count(), 0, 'the reader has closed');

      await typeInto(page, hands, field(page, 'Pin Kodu'), CARD.pin, 'the PIN');
      await press(page, hands, button(page, 'YÜKLE'), 'the load button');
      // The load ends with a notice naming the amount moved, over the home screen.
      await showsAlert(page, 'Hediye kartınızdaki 100,00 TL hesabınıza aktarıldı.');
      await button(page, 'Yükle').waitFor({ timeout: 20000 });
      assert.equal(await kurus(harness), before + CARD.kurus);

      const elsewhere = urls.filter(
        (url) => !url.startsWith(`${harness.baseUrl}/`) && !/^(data|blob):/.test(url),
      );
      assert.deepEqual(elsewhere, [], 'nothing is fetched from another origin');
      assert.ok(urls.includes(wasm.url()));
      assert.deepEqual(errors, []);
    });
  }
});

describe('the gift card section', () => {
  // Chromium's own fake camera films a test picture without a barcode: the reader stays open.
  const harness = harnessForSuite({
    extraArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });

  for (const hands of ['phone', 'desktop'] as const) {
    it(`the reader fills the screen and its back control returns to the form unchanged (${hands})`, async () => {
      const { page, errors } = await harness.newPage(hands);
      await signIn(harness, page, hands, DEMO);
      await openGiftCardSection(page, hands);
      await typeInto(page, hands, field(page, 'Kart No'), '1234', 'the gift card number');
      await press(page, hands, button(page, 'Barkodu kamerayla okut'), 'the camera button');
      const preview = page.locator('video');
      await preview.waitFor({ timeout: 20000 });
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2, null, {
        timeout: 20000,
      });
      // The preview covers the app's whole column (on a desktop, the phone-shaped one in the middle).
      const column = await page.getByTestId('phone-column').boundingBox();
      const box = await preview.boundingBox();
      assert.ok(column && box);
      const edges = (b: { x: number; y: number; width: number; height: number }) =>
        [b.x, b.y, b.x + b.width, b.y + b.height].map(Math.round);
      assert.deepEqual(edges(box), edges(column));
      const back = button(page, 'Geri').last();
      const [left, top, right, bottom] = edges(
        (await back.boundingBox()) ?? { x: -1, y: -1, width: 0, height: 0 },
      );
      assert.ok(
        left >= column.x &&
          top >= column.y &&
          right <= column.x + column.width &&
          bottom <= column.y + column.height,
      );
      await expectAccessible(page, 'the barcode reader');
      await shot(page, `barcode-reader-${hands}`);

      await press(page, hands, back, 'the reader back button');
      await preview.waitFor({ state: 'detached', timeout: 20000 });
      assert.equal(await field(page, 'Kart No').inputValue(), '1234');
      assert.deepEqual(errors, []);
    });
  }

  it('three wrong PINs block the section until the block is over', async () => {
    const hands = 'phone';
    const { page, context, errors } = await harness.newPage(hands);
    const urls = requestsOf(context);
    const transfers = () => urls.filter((url) => url.endsWith('/api/giftCard/BalanceTransfer')).length;
    await signIn(harness, page, hands, DEMO);
    const before = await kurus(harness);
    await openGiftCardSection(page, hands);
    await typeInto(page, hands, field(page, 'Kart No'), CARD.no, 'the gift card number');
    await typeInto(page, hands, field(page, 'Pin Kodu'), '9999', 'the PIN');

    // Each wrong PIN before the block says how many tries are left.
    const answers = [
      'Kart numarası veya PIN kodu hatalı. 2 deneme hakkınız kaldı.',
      'Kart numarası veya PIN kodu hatalı. 1 deneme hakkınız kaldı.',
      GiftCardText.blocked(5),
    ];
    for (const [attempt, text] of answers.entries()) {
      await press(page, hands, button(page, 'YÜKLE'), 'the load button');
      await showsAlert(page, text);
      assert.equal(transfers(), attempt + 1);
      await closeAlert(page, hands);
    }

    // Opened again, the section learns of the block: even the right PIN is not sent.
    const section = button(page, 'Lumora Hediye Kartı');
    await press(page, hands, section, 'the gift card section (closing)');
    await press(page, hands, section, 'the gift card section (opening)');
    await typeInto(page, hands, field(page, 'Pin Kodu'), '', 'the PIN');
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(CARD.pin);
    await press(page, hands, button(page, 'YÜKLE'), 'the load button');
    await showsAlert(page, FILL_ALL);
    assert.equal(transfers(), 3);
    await closeAlert(page, hands);

    // Five minutes later, on the server and on the phone, the section opened anew lets the card through.
    const later = 5 * 60_000 + 1000;
    await harness.controls.post('clock', { advanceMs: later });
    await page.clock.setSystemTime(Date.now() + later);
    await press(page, hands, section, 'the gift card section (closing)');
    await press(page, hands, section, 'the gift card section (opening)');
    await field(page, 'Pin Kodu').waitFor({ timeout: 20000 });
    await press(page, hands, button(page, 'YÜKLE'), 'the load button');
    await button(page, 'Yükle').waitFor({ timeout: 20000 });
    assert.equal(transfers(), 4);
    assert.equal(await kurus(harness), before + CARD.kurus);
    assert.deepEqual(errors, []);
  });
});

describe('a camera the person does not allow', () => {
  const harness = harnessForSuite({
    extraArgs: ['--use-fake-device-for-media-stream', '--deny-permission-prompts'],
  });

  it('the camera button warns and the section stays as it was', async () => {
    const hands = 'desktop';
    const { page, errors } = await harness.newPage(hands);
    await signIn(harness, page, hands, DEMO);
    await openGiftCardSection(page, hands);
    await typeInto(page, hands, field(page, 'Kart No'), '1234', 'the gift card number');
    await press(page, hands, button(page, 'Barkodu kamerayla okut'), 'the camera button');
    await showsAlert(
      page,
      'Kamera iznini reddettiğiniz için barkod okuyucu açılamıyor. Lütfen ayarlara giderek kamera iznini açınız.',
    );
    assert.equal(await page.locator('video').count(), 0, 'no reader opened');
    await closeAlert(page, hands);
    assert.equal(await field(page, 'Kart No').inputValue(), '1234');
    assert.deepEqual(errors, []);
  });
});
