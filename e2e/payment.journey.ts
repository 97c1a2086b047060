import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import { harnessForSuite, type Device, type Harness } from './harness';
import { expectAccessible, press, screenStands, signIn, typeInto } from './person';

const DEMO = '5321112233';
const ARTIFACTS = path.join(process.cwd(), 'e2e', 'artifacts');

/** From the home screen, as the user gets there: the footer's load button. */
async function openLoading(page: Page, hands: Device) {
  await press(
    page,
    hands,
    page.getByRole('button', { name: 'Yükle', exact: true }),
    'the footer load button',
  );
  await page.getByRole('button', { name: 'YÜKLE', exact: true }).waitFor({ timeout: 20000 });
}

async function kurus(harness: Harness): Promise<number> {
  const { accounts } = (await harness.controls.balances()) as { accounts: Record<string, number> };
  return accounts[DEMO] ?? 0;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const section = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

async function shot(page: Page, name: string) {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

async function payByCard(page: Page, hands: Device, cardNo: string, amount: string) {
  await typeInto(page, hands, field(page, 'Yükleme Tutarını Giriniz'), amount, 'the amount');
  await press(page, hands, section(page, 'Kredi Kartı'), 'the credit card section');
  await typeInto(page, hands, field(page, 'Kredi Kartı Numarası'), cardNo, 'the card number');
  await typeInto(page, hands, field(page, 'Ay'), '12', 'the month');
  await typeInto(page, hands, field(page, 'Yıl'), '30', 'the year');
  await press(page, hands, page.getByRole('button', { name: 'YÜKLE', exact: true }), 'the load button');
}

async function confirmAtBank(page: Page, harness: Harness, hands: Device): Promise<FrameLocator> {
  const bank = page.frameLocator('iframe');
  const codeField = bank.getByLabel('Doğrulama kodu');
  await codeField.waitFor({ timeout: 20000 });
  const { code } = await harness.controls.bankCode();
  await typeInto(page, hands, codeField, code, 'the bank code field');
  await press(page, hands, bank.getByRole('button', { name: 'Onayla' }), 'the bank confirm button');
  return bank;
}

async function backHome(page: Page, hands: Device) {
  await press(page, hands, page.getByRole('button', { name: 'Geri', exact: true }), 'the back button');
  await page.getByRole('button', { name: 'Yükle', exact: true }).waitFor({ timeout: 20000 });
}

describe('loading money in the browser', () => {
  const harness = harnessForSuite();

  for (const hands of ['phone', 'desktop'] as const) {
    it(`a card load through the bank's page raises the balance (${hands})`, async () => {
      // The person acts while the sections still fade in one after another.
      const { page, errors } = await harness.newPage(hands, { motion: 'full' });
      await signIn(harness, page, hands, DEMO);
      const before = await kurus(harness);
      await openLoading(page, hands);
      // axe reads the blocks once they stand.
      await screenStands(page);
      await expectAccessible(page, 'the load-money screen');
      await shot(page, `payment-${hands}`);
      await payByCard(page, hands, '4111111111111111', '150');
      const bank = await confirmAtBank(page, harness, hands);
      await bank.getByText('Ödeme tamamlandı').waitFor({ timeout: 20000 });
      assert.equal(await kurus(harness), before + 15000);
      await shot(page, `payment-bank-${hands}`);
      await backHome(page, hands);
      assert.deepEqual(errors, []);
    });
  }

  it('a decimal amount keeps its lira and says why; a four-digit year is taken; exactly that is loaded', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    const before = await kurus(harness);
    await openLoading(page, 'phone');
    const amount = field(page, 'Yükleme Tutarını Giriniz');
    const hint = page.getByText('Tutar tam TL olarak girilmelidir.');
    await typeInto(page, 'phone', amount, '150,75', 'the amount');
    await hint.waitFor({ timeout: 10000 });
    assert.equal(await amount.inputValue(), '150');
    // A mistake put right: the last digit deleted and typed again; the hint goes with the edit.
    await page.keyboard.press('Backspace');
    await hint.waitFor({ state: 'detached', timeout: 10000 });
    await page.keyboard.type('0');
    assert.equal(await amount.inputValue(), '150');

    await press(page, 'phone', section(page, 'Kredi Kartı'), 'the credit card section');
    await typeInto(page, 'phone', field(page, 'Kredi Kartı Numarası'), '4111111111111111', 'the card number');
    await typeInto(page, 'phone', field(page, 'Ay'), '12', 'the month');
    const year = field(page, 'Yıl');
    assert.equal(await year.getAttribute('placeholder'), 'Yıl (YY veya YYYY)');
    await typeInto(page, 'phone', year, '2030', 'the year');
    assert.equal(await year.inputValue(), '2030');
    await press(page, 'phone', page.getByRole('button', { name: 'YÜKLE', exact: true }), 'the load button');
    const bank = await confirmAtBank(page, harness, 'phone');
    await bank.getByText('Ödeme tamamlandı').waitFor({ timeout: 20000 });
    assert.equal(await kurus(harness), before + 15000);
    assert.deepEqual(errors, []);
  });

  it('a declined card leaves the balance as it was', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    const before = await kurus(harness);
    await openLoading(page, 'phone');
    await payByCard(page, 'phone', '4000000000000002', '75');
    const bank = await confirmAtBank(page, harness, 'phone');
    await bank.getByRole('heading', { name: 'Ödeme reddedildi' }).waitFor({ timeout: 20000 });
    await backHome(page, 'phone');
    assert.equal(await kurus(harness), before);
    assert.deepEqual(errors, []);
  });

  it('a gift card moves its balance once; the second transfer is refused', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    const before = await kurus(harness);
    for (const attempt of [1, 2]) {
      await openLoading(page, 'phone');
      await press(page, 'phone', section(page, 'Lumora Hediye Kartı'), 'the gift card section');
      await typeInto(page, 'phone', field(page, 'Kart No'), '9792100000000026', 'the gift card number');
      await typeInto(page, 'phone', field(page, 'Pin Kodu'), '4321', 'the PIN');
      if (attempt === 1) await expectAccessible(page, 'the gift card section');
      await press(page, 'phone', page.getByRole('button', { name: 'YÜKLE', exact: true }), 'the load button');
      if (attempt === 1) {
        // The load ends with a notice naming the amount moved.
        await page
          .getByText('Hediye kartınızdaki 250,00 TL hesabınıza aktarıldı.')
          .waitFor({ timeout: 20000 });
        await page.getByRole('button', { name: 'Yükle', exact: true }).waitFor({ timeout: 20000 });
      }
    }
    await page.getByText('Bu hediye kartının bakiyesi daha önce aktarıldı.').waitFor({ timeout: 20000 });
    assert.equal(await kurus(harness), before + 25000);
    assert.deepEqual(errors, []);
  });
});
