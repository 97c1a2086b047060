// The card wallet in the test build: pairing through the app's own wallet sheet, loading with the
// paired card, giving a pairing up, changing the card and removing it.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { formatKurus } from '../sandbox/money';
import { GALLERY_DIST } from './builds';
import { harnessForSuite, type Device, type Harness } from './harness';
import { expectAccessible, press, screenStands, signIn, tabOrder, typeInto, type Hands } from './person';

const DEMO = '5321112233';
const WALLET_TITLE = 'Kart Cüzdanı';
const ADD = 'Kart cüzdanı ile Kart Ekle';
/**
 * Cards appear with their first six and last four digits. The same text names the card's radio
 * button in the sheet, its line in the section and its remove button, so the spacing must match
 * exactly.
 */
const FIRST = '4111 11** **** 1111';
const SECOND = '5555 55** **** 4444';
// Screenshots are for looking at, not for the repository.
const SHOTS = process.env.WALLET_SHOTS_DIR ?? path.join(os.tmpdir(), 'lumora-wallet-shots');

/**
 * Exact names are also case-sensitive, which keeps the footer's "Yükle" apart from the form's
 * "YÜKLE".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sheet = (page: Page) => page.getByRole('dialog', { name: WALLET_TITLE });

/**
 * The folder is made if needed and a picture of the same name is overwritten. Journeys that run at
 * two sizes therefore put the size in the name.
 */
async function shot(page: Page, name: string) {
  await mkdir(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * The balance as the sandbox keeps it, in whole kuruş, so sums can be compared without rounding.
 * An account that is not listed counts as 0.
 */
async function kurus(harness: Harness): Promise<number> {
  const { accounts } = (await harness.controls.balances()) as { accounts: Record<string, number> };
  return accounts[DEMO] ?? 0;
}

/** From home: the footer's load button, then the wallet's section. */
async function openWallet(page: Page, hands: Hands) {
  await press(page, hands, button(page, 'Yükle'), 'the footer load button');
  // The form's own load button shows that the load screen is up, so the section's button can be
  // pressed.
  await button(page, 'YÜKLE').waitFor({ timeout: 20000 });
  await press(page, hands, button(page, WALLET_TITLE), 'the card wallet section');
}

/** Chooses a card in the sheet and waits until the section shows it. */
async function chooseInSheet(page: Page, hands: Hands, card: string) {
  const dialog = sheet(page);
  await dialog.waitFor({ timeout: 20000 });
  await press(page, hands, dialog.getByRole('radio', { name: card }), `the card ${card}`);
  await press(page, hands, dialog.getByRole('button', { name: 'Kart seç' }), 'the choose button');
  // The sheet must have left the page before the card is looked for; otherwise the same masked
  // number in the sheet's list could pass for the paired card.
  await dialog.waitFor({ state: 'detached', timeout: 20000 });
  await page.getByText(card, { exact: true }).last().waitFor({ timeout: 20000 });
}

describe('the card wallet in the browser', () => {
  const harness = harnessForSuite({ webRoot: GALLERY_DIST });

  // The satisfies check holds both names to known devices while keeping their literal types, so
  // one value can serve as the page's size and as the hands.
  for (const hands of ['phone', 'desktop'] as const satisfies readonly Device[]) {
    it(`pairs a card through the sheet and loads with it (${hands})`, async () => {
      const { page, errors } = await harness.newPage(hands);
      await signIn(harness, page, hands, DEMO);
      // The balance is read before the load, so the journey checks the difference and does not
      // depend on what earlier journeys left in the account.
      const before = await kurus(harness);
      await openWallet(page, hands);
      await button(page, ADD).waitFor({ timeout: 20000 });
      // axe and the screenshot read the blocks once they stand.
      await screenStands(page);
      await shot(page, `wallet-section-empty-${hands}`);
      await press(page, hands, button(page, ADD), 'the add row');
      await sheet(page).waitFor({ timeout: 20000 });
      await expectAccessible(page, 'the wallet sheet');
      // tabOrder must give back an empty list here; anything in it is printed by the failed
      // comparison.
      assert.deepEqual(await tabOrder(page), [], `keyboard on the wallet sheet (${hands})`);
      await shot(page, `wallet-sheet-${hands}`);
      // The sheet is already open, so the wait at the start of chooseInSheet ends at once.
      await chooseInSheet(page, hands, FIRST);
      await shot(page, `wallet-section-paired-${hands}`);
      await expectAccessible(page, 'the paired wallet section');
      assert.deepEqual(await tabOrder(page), [], `keyboard on the paired wallet section (${hands})`);

      await typeInto(
        page,
        hands,
        page.getByLabel('Yükleme Tutarını Giriniz', { exact: true }),
        '150',
        'the amount',
      );
      await press(page, hands, button(page, 'YÜKLE'), 'the load button');
      await page.getByText('LUMORA Yüklemesi Başarılı.').waitFor({ timeout: 20000 });
      // 150 lira are 15000 kuruş: a balance of 123456 has to become 138456, which the page then
      // shows in lira through formatKurus.
      const after = before + 15000;
      // The sandbox's own account is checked apart from the page, so a screen that shows the right
      // sum without a real load would not pass.
      assert.equal(await kurus(harness), after);
      // Home, with the new balance, once the notice has closed by itself.
      await page
        .getByLabel(`Mevcut Bakiyem ${formatKurus(after)} TL`)
        .last()
        .waitFor({ timeout: 20000 });
      // The footer's button is back, so the journey ends at home and not on the load screen.
      await button(page, 'Yükle').last().waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    });
  }

  it('the sheet answers the keyboard: giving up and a failing wallet leave no card paired', async () => {
    const { page, errors } = await harness.newPage('desktop');
    await signIn(harness, page, 'desktop', DEMO);
    await openWallet(page, 'desktop');
    await press(page, 'desktop', button(page, ADD), 'the add row');
    await sheet(page).waitFor({ timeout: 20000 });
    // The page is desktop-sized, but the sheet's buttons are pressed with the keyboard, which is
    // what this journey is about.
    await press(page, 'keyboard', sheet(page).getByRole('button', { name: 'Vazgeç' }), 'the give-up button');
    await sheet(page).waitFor({ state: 'detached', timeout: 20000 });
    // The add row is offered again, so giving up left no card in the section.
    await button(page, ADD).waitFor({ timeout: 20000 });

    await press(page, 'desktop', button(page, ADD), 'the add row');
    await sheet(page).waitFor({ timeout: 20000 });
    await press(
      page,
      'keyboard',
      sheet(page).getByRole('button', { name: 'Hata oluştur' }),
      'the failure button',
    );
    await page
      .getByText('Kart cüzdanında bir hata oluştu. Lütfen tekrar deneyiniz.')
      .waitFor({ timeout: 20000 });
    await shot(page, 'wallet-failure-desktop');
    // Nothing was paired, so the load is refused. The error closes by a click outside it.
    await page.mouse.click(10, 10);
    await typeInto(
      page,
      'desktop',
      page.getByLabel('Yükleme Tutarını Giriniz', { exact: true }),
      '50',
      'the amount',
    );
    await press(page, 'desktop', button(page, 'YÜKLE'), 'the load button');
    // The amount has been filled in, so the card is what the form still misses. Had the failed
    // wallet left a card paired, this refusal would not appear.
    await page.getByText('Tüm Zorunlu Alanları Doldurunuz !').waitFor({ timeout: 20000 });
    assert.deepEqual(errors, []);
  });

  it('changes the paired card, then removes it without a question (phone)', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    await openWallet(page, 'phone');
    await press(page, 'phone', button(page, ADD), 'the add row');
    await chooseInSheet(page, 'phone', FIRST);
    // The change button opens the same sheet again, and chooseInSheet returns only once the
    // section shows the second card.
    await press(page, 'phone', button(page, 'Kart Değiştir'), 'the change button');
    await chooseInSheet(page, 'phone', SECOND);
    // The button's name carries the masked number, so finding it also proves that the second card
    // replaced the first.
    await press(page, 'phone', button(page, `Kaldır: ${SECOND}`), 'the remove button');
    await button(page, ADD).waitFor({ timeout: 20000 });
    // The count does not wait, so it comes after the add row has returned: by then the card is
    // gone, and no question was left open on the way.
    assert.equal(await page.getByRole('dialog').count(), 0);
    assert.deepEqual(errors, []);
  });
});
