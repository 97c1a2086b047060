import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import { SCENES, type SceneKey } from '../src/navigation/scenes';
import { harnessForSuite, type Device } from './harness';
import { expectAccessible, LOGIN_PLACEHOLDER, press, screenStands, tabOrder, typeInto } from './person';

const DEMO = '5321112233';
const OTHER = '5327654321';
// Pictures of every screen land here, to be looked at; never in the repository.
const SHOTS = process.env.E2E_A11Y_SHOTS ?? '/tmp/lumora-a11y-shots';

/** Scenes no person can reach from the screens, and why. */
const NOT_VISITED: Partial<Record<SceneKey, string>> = {
  barcodeScanner: 'needs a camera; a headless browser has none to grant',
};

const visited = new Set<SceneKey>();

async function shot(page: Page, device: Device, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${device}-${name}.png`) });
}

/** axe, then Tab around the screen: every control reached, in the screen's order, each with a role and a name. */
async function check(page: Page, device: Device, scene: SceneKey, name: string, frame?: Frame) {
  visited.add(scene);
  // The checks read the screen once it stands; the splash is held on purpose while the start-up loads.
  await screenStands(page, { loaderMayShow: scene === 'splashScreen' });
  await shot(page, device, name);
  await expectAccessible(page, `${name} (${device})`);
  if (frame) await expectAccessible(frame, `${name}, inside the bank's page (${device})`);
  const problems = await tabOrder(page);
  assert.deepEqual(problems, [], `keyboard on ${name} (${device})`);
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).last();
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

async function closeDialog(page: Page, hands: Device, name: string) {
  await press(page, hands, button(page, name), `the ${name} button`);
  await page.getByRole('dialog').waitFor({ state: 'hidden', timeout: 10000 });
}

/** The accessible description of an element: the texts its aria-describedby names. */
const descriptionOf = (target: Locator) =>
  target.evaluate((element) =>
    (element.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim(),
  );

/** A plain alert closes by a touch (or click) beside its card. */
async function closeAlert(page: Page, hands: Device) {
  const backdrop = button(page, 'Uyarıyı kapat');
  if (hands === 'phone') await backdrop.tap({ position: { x: 8, y: 8 } });
  else await backdrop.click({ position: { x: 8, y: 8 } });
  await page.getByRole('dialog').waitFor({ state: 'hidden', timeout: 10000 });
}

async function backHome(page: Page, hands: Device) {
  await press(page, hands, button(page, 'Geri'), 'the back button');
  await tab(page, 'Yüklemelerim').waitFor({ timeout: 20000 });
}

describe('every screen, by axe and by keyboard, at phone and desktop size', () => {
  const harness = harnessForSuite();

  for (const hands of ['phone', 'desktop'] as const) {
    it(`the whole app (${hands})`, async () => {
      const { page, errors } = await harness.newPage(hands);

      // Start: the splash screen, held by a slow version check, then login and the code screen.
      await harness.controls.post('faults', {
        path: 'Default/AppVersionUpgrade',
        delayMs: 5000,
        times: 1,
      });
      await page.goto(harness.baseUrl);
      await page.getByRole('img', { name: 'LUMORA' }).first().waitFor({ timeout: 20000 });
      await check(page, hands, 'splashScreen', 'splash');
      assert.equal(
        await page.getByPlaceholder(LOGIN_PLACEHOLDER).count(),
        0,
        'the splash was gone before its checks',
      );

      const phoneField = page.getByPlaceholder(LOGIN_PLACEHOLDER);
      await phoneField.waitFor({ timeout: 20000 });
      await check(page, hands, 'login', 'login');
      await press(page, hands, button(page, 'Giriş Yap'), 'the sign-in button');
      await page.getByRole('dialog').waitFor({ timeout: 10000 });
      await check(page, hands, 'login', 'login-warning');
      await closeAlert(page, hands);

      await typeInto(page, hands, phoneField, DEMO, 'the phone number field');
      await press(page, hands, button(page, 'Giriş Yap'), 'the sign-in button');
      const codeField = page.getByLabel('Doğrulama kodu', { exact: true });
      await codeField.waitFor({ timeout: 20000 });
      await check(page, hands, 'verification', 'code');
      // The Tab round left the focus elsewhere: back into the cells, as the person would.
      await typeInto(page, hands, codeField, await harness.controls.otp(DEMO), 'the code cells');
      await tab(page, 'Yüklemelerim').waitFor({ timeout: 20000 });

      // Home and its three lists.
      await check(page, hands, 'homePage', 'home-income');
      visited.add('home');
      await press(page, hands, tab(page, 'Harcamalarım'), 'the spending tab');
      await check(page, hands, 'homePage', 'home-spending');
      await press(page, hands, tab(page, 'Gönderdiğim LUMORA'), 'the sent tab');
      await check(page, hands, 'homePage', 'home-sent');

      // Sending: the form, the contacts button's answer, a send, then the take-back question.
      await press(page, hands, button(page, 'Gönder'), 'the footer Gönder');
      const amount = page.getByLabel('Tutar', { exact: true });
      await amount.waitFor({ timeout: 20000 });
      await check(page, hands, 'sendAmount', 'send');
      // A browser has no address book: the button says so, and points to no settings.
      await press(page, hands, button(page, 'Rehberden seç'), 'the contacts button');
      await page.getByRole('dialog', { name: /rehberinize erişilemez/ }).waitFor({ timeout: 10000 });
      await check(page, hands, 'sendAmount', 'send-contacts');
      await closeAlert(page, hands);
      await typeInto(page, hands, page.getByLabel('Cep Telefonu Numarası'), OTHER, 'the number field');
      await typeInto(page, hands, amount, '7', 'the amount field');
      await press(page, hands, button(page, 'Gönder'), 'Gönder');
      await page.getByRole('dialog').waitFor({ timeout: 10000 });
      await check(page, hands, 'sendAmount', 'send-confirm');
      await press(page, hands, button(page, 'Tamam'), 'the confirm button');
      await page.getByText('LUMORA başarıyla gönderildi.').waitFor({ timeout: 10000 });
      await tab(page, 'Yüklemelerim').waitFor({ timeout: 20000 });
      await press(page, hands, tab(page, 'Gönderdiğim LUMORA'), 'the sent tab');
      const takeBack = page.getByRole('button', { name: /^Geri al: / }).first();
      await press(page, hands, takeBack, 'the take-back button');
      await page.getByText('Gönderdiğiniz LUMORA’yı geri almak istediğinizden emin misiniz?').waitFor();
      // The tap lands while the sent page slides in: the pages must not stay shifted sideways.
      const shifted = await page.evaluate(
        () => Array.from(document.querySelectorAll('div')).filter((e) => e.scrollLeft > 0).length,
      );
      assert.equal(shifted, 0, 'the home pages were scrolled sideways');
      await check(page, hands, 'homePage', 'take-back-question');
      await closeDialog(page, hands, 'Vazgeç');

      // Loading money: each section open, then the bank's page.
      await press(page, hands, button(page, 'Yükle'), 'the footer load button');
      await button(page, 'YÜKLE').waitFor({ timeout: 20000 });
      await check(page, hands, 'payment', 'load');
      for (const [section, name] of [
        ['Kayıtlı Kartlarım', 'load-stored-cards'],
        ['Lumora Hediye Kartı', 'load-gift-card'],
        ['Kredi Kartı', 'load-card-form'],
      ] as const) {
        await press(page, hands, button(page, section), `the ${section} section`);
        await check(page, hands, 'payment', name);
      }
      // The card is kept, so the stored cards come back with one to pick and to remove.
      await press(page, hands, page.getByRole('checkbox').last(), 'the keep-my-card box');
      const cardName = page.getByLabel('Karta isim veriniz (Kişisel, İş vb.)', { exact: true });
      await cardName.waitFor({ timeout: 10000 });
      await check(page, hands, 'payment', 'load-card-form-kept');
      await typeInto(page, hands, cardName, 'Kişisel', 'the card name');
      await typeInto(
        page,
        hands,
        page.getByLabel('Yükleme Tutarını Giriniz', { exact: true }),
        '15',
        'amount',
      );
      await typeInto(
        page,
        hands,
        page.getByLabel('Kredi Kartı Numarası', { exact: true }),
        '4111111111111111',
        'card',
      );
      await typeInto(page, hands, page.getByLabel('Ay', { exact: true }), '12', 'the month');
      await typeInto(page, hands, page.getByLabel('Yıl', { exact: true }), '30', 'the year');
      await press(page, hands, button(page, 'YÜKLE'), 'the load button');
      const bank = page.frameLocator('iframe');
      await bank.getByLabel('Doğrulama kodu').waitFor({ timeout: 20000 });
      const bankFrame = page.frames().find((f) => f !== page.mainFrame());
      await check(page, hands, 'payment', 'bank', bankFrame);
      const { code } = await harness.controls.bankCode();
      await typeInto(page, hands, bank.getByLabel('Doğrulama kodu'), code, 'the bank code field');
      await press(page, hands, bank.getByRole('button', { name: 'Onayla' }), 'the bank confirm button');
      await bank.getByText('Ödeme tamamlandı').waitFor({ timeout: 20000 });
      await backHome(page, hands);

      await press(page, hands, button(page, 'Yükle'), 'the footer load button');
      await press(page, hands, button(page, 'Kayıtlı Kartlarım'), 'the stored cards');
      const remove = page.getByRole('button', { name: /^Kaldır: / }).last();
      await remove.waitFor({ timeout: 20000 });
      await check(page, hands, 'payment', 'load-stored-card');
      await press(page, hands, remove, 'the remove button');
      await page.getByRole('dialog').waitFor({ timeout: 10000 });
      await check(page, hands, 'payment', 'load-remove-card-question');
      await closeDialog(page, hands, 'Vazgeç');
      // Cash at the till: the account's own code, then back to the load-money screen.
      await press(page, hands, button(page, 'Kasada Nakit Yükle'), 'the till load row');
      await page.getByText('Hesabınıza özel olarak üretilen').last().waitFor({ timeout: 20000 });
      await check(page, hands, 'qrAccount', 'till-load');
      await press(page, hands, button(page, 'Geri'), 'the back button');
      await button(page, 'YÜKLE').waitFor({ timeout: 20000 });
      await backHome(page, hands);

      // The till page: its countdown tells screen readers the time left at a few moments, not each second.
      await harness.controls.post('till/lifetime', { seconds: 12 });
      await press(page, hands, button(page, 'Ödeme'), 'the footer Ödeme');
      await page.getByText('Kasa İşlemleri').last().waitFor({ timeout: 20000 });
      const announcement = page.locator('[aria-live="polite"]', { hasText: /^Kodun geçerlilik süresi/ });
      await page.getByTestId('countdown-seconds').getByText('8', { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await announcement.count(), 1);
      assert.equal(await announcement.textContent(), 'Kodun geçerlilik süresi: 10 saniye');
      await check(page, hands, 'qrPayPage', 'till');
      await backHome(page, hands);

      // Account, with the history under it and the deletion question.
      await press(page, hands, button(page, 'Hesabım'), 'the account button');
      await button(page, 'Güvenli Çıkış').waitFor({ timeout: 20000 });
      await check(page, hands, 'accountDetail', 'account');
      await press(page, hands, button(page, 'Hesabımı Sil'), 'the delete button');
      await page.getByRole('dialog').waitFor({ timeout: 10000 });
      await check(page, hands, 'accountDetail', 'account-delete-question');
      await closeDialog(page, hands, 'Hayır');
      await backHome(page, hands);

      // Notifications, one of them open; then the questions.
      await harness.controls.post('notify', {
        gsmNumber: DEMO,
        header: 'Yeni kampanya',
        message: 'Ayrıntılar içeride.',
      });
      // The bell's name says how many are unread, as its badge shows.
      await press(
        page,
        hands,
        page.getByRole('button', { name: /^Bildirimler, \d+ okunmamış$/ }).last(),
        'the bell',
      );
      const entry = page.getByRole('button', { name: /Yeni kampanya/ }).last();
      await entry.waitFor({ timeout: 20000 });
      await check(page, hands, 'notifications', 'notifications');
      // The red mark of an unread one is said in words too, and goes once it is read.
      assert.equal(await descriptionOf(entry), 'Okunmadı');
      await press(page, hands, entry, 'the notification');
      await check(page, hands, 'notifications', 'notification-open');
      assert.equal(await descriptionOf(entry), '');
      await backHome(page, hands);

      await press(page, hands, button(page, 'Sık Sorulan Sorular'), 'the FAQ button');
      await page.getByRole('heading', { name: 'Sık Sorulan Sorular' }).last().waitFor({ timeout: 20000 });
      await check(page, hands, 'sss', 'faq');
      const question = page.getByRole('button', { expanded: false }).last();
      await press(page, hands, question, 'a question');
      await check(page, hands, 'sss', 'faq-open');
      await backHome(page, hands);

      // The consent screen, after a new legal text.
      await harness.controls.post('legal-texts', { kvkk: true, bks: true });
      await page.reload();
      await page.getByRole('dialog').waitFor({ timeout: 20000 });
      await check(page, hands, 'checkApprovedText', 'consent-notice');
      await closeAlert(page, hands);
      await page.getByRole('checkbox').first().waitFor({ timeout: 20000 });
      await check(page, hands, 'checkApprovedText', 'consent');

      assert.deepEqual(errors, []);
    });
  }

  it('the tours visit every scene a person can reach', () => {
    const missing = (Object.keys(SCENES) as SceneKey[]).filter(
      (key) => !visited.has(key) && NOT_VISITED[key] === undefined,
    );
    assert.deepEqual(missing, [], 'scenes the tours do not visit');
  });
});
