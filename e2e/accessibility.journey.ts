import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import type { SceneKey } from '../src/navigation/scenes';
import { harnessForSuite, type Device } from './harness';
import { expectAccessible, LOGIN_PLACEHOLDER, press, screenStands, tabOrder, typeInto } from './person';

const AXE_SOURCE = readFileSync(
  createRequire(path.join(process.cwd(), 'package.json')).resolve('axe-core/axe.min.js'),
  'utf8',
);

// Beyond the serious findings: each screen one main landmark with a first-level heading, nothing outside
// a landmark, and controls a finger can hit (24 × 24 px).
const STRUCTURE_RULES = [
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'page-has-heading-one',
  'region',
  'target-size',
];

async function expectStructure(page: Page, where: string) {
  await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async (rules) => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            c: unknown,
            o: unknown,
          ) => Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules } });
    return result.violations.map(
      (v) => `${v.id} at ${JSON.stringify(v.nodes.slice(0, 3).map((n) => n.target))}`,
    );
  }, STRUCTURE_RULES);
  assert.deepEqual(found, [], `landmarks, headings and target sizes on ${where}`);
}

/** After a screen change the focus stands on the new screen's title, not on the page. */
async function expectFocusOnTitle(page: Page, where: string) {
  try {
    await page.waitForFunction(
      () => {
        const active = document.activeElement;
        return (
          active !== null &&
          active.matches('h1, [role="heading"][aria-level="1"]') &&
          active.checkVisibility()
        );
      },
      undefined,
      { timeout: 5000 },
    );
  } catch {
    const at = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120) ?? 'nothing');
    assert.fail(`the focus is not on the title of ${where}, but on ${at}`);
  }
}

const DEMO = '5321112233';
const OTHER = '5327654321';
// Pictures of every screen land here, to be looked at; never in the repository.
const SHOTS = process.env.E2E_A11Y_SHOTS ?? '/tmp/lumora-a11y-shots';

/**
 * Every scene of the app: `true` when a tour visits it, or why no person can reach it from the screens.
 * A new scene does not compile until it is named here.
 */
const TOURED: Record<SceneKey, true | string> = {
  splashScreen: true,
  sss: true,
  checkApprovedText: true,
  login: true,
  verification: true,
  home: true,
  homePage: true,
  sendAmount: true,
  qrPayPage: true,
  payment: true,
  accountDetail: true,
  qrAccount: true,
  notifications: true,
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
  await expectStructure(page, `${name} (${device})`);
  if (frame) await expectAccessible(frame, `${name}, inside the bank's page (${device})`);
  const problems = await tabOrder(page);
  assert.deepEqual(problems, [], `keyboard on ${name} (${device})`);
}

/**
 * Tabs to each named control, as a keyboard user does, and checks that its focus ring is drawn whole:
 * not clipped by the column or a box around it, nor by the window.
 */
async function expectWholeRings(page: Page, names: string[], where: string) {
  for (const name of names) {
    const target = page.getByRole('button', { name, exact: true }).last();
    let focused = false;
    for (let presses = 0; presses < 40 && !focused; presses += 1) {
      await page.keyboard.press('Tab');
      focused = await target.evaluate((e) => e === document.activeElement);
    }
    assert.ok(focused, `Tab never reached "${name}" on ${where}`);
    const cut = await target.evaluate((e) => {
      const style = getComputedStyle(e);
      // A keyword width ("medium") counts as the widest it draws.
      const width = parseFloat(style.outlineWidth);
      const reach = (parseFloat(style.outlineOffset) || 0) + (Number.isNaN(width) ? 5 : width);
      const box = e.getBoundingClientRect();
      const ring = {
        left: box.left - reach,
        top: box.top - reach,
        right: box.right + reach,
        bottom: box.bottom + reach,
      };
      const clips = [{ left: 0, top: 0, right: innerWidth, bottom: innerHeight }];
      for (let up = e.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') clips.push(up.getBoundingClientRect());
      }
      const out = clips.some(
        (c) =>
          ring.left < c.left - 0.5 ||
          ring.top < c.top - 0.5 ||
          ring.right > c.right + 0.5 ||
          ring.bottom > c.bottom + 0.5,
      );
      return out ? JSON.stringify({ ring, style: style.outlineStyle }) : null;
    });
    assert.equal(cut, null, `the focus ring of "${name}" is cut on ${where}`);
  }
}

/** Enter in a field ends the editing, as the phone keyboard's "done" does: the field lets go, its text kept. */
async function enterEndsEditing(page: Page, field: Locator, text: string, where: string) {
  await page.keyboard.press('Enter');
  await page.waitForFunction((e) => e !== document.activeElement, await field.elementHandle(), {
    timeout: 5000,
  });
  assert.equal(await field.inputValue(), text, `Enter changed ${where}`);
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

/** A plain alert closes by a touch (or click) beside its card, and by Escape. */
async function closeAlert(page: Page, hands: Device | 'keyboard') {
  if (hands === 'keyboard') {
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden', timeout: 10000 });
    return;
  }
  const backdrop = button(page, 'Uyarıyı kapat');
  if (hands === 'phone') await backdrop.tap({ position: { x: 8, y: 8 } });
  else await backdrop.click({ position: { x: 8, y: 8 } });
  await page.getByRole('dialog').waitFor({ state: 'hidden', timeout: 10000 });
}

async function backHome(page: Page, hands: Device) {
  await press(page, hands, button(page, 'Geri'), 'the back button');
  await tab(page, 'Yüklemelerim').waitFor({ timeout: 20000 });
}

describe('every screen, by axe and by keyboard, at 320 and 390 px and at desktop size', () => {
  const harness = harnessForSuite();

  for (const hands of ['small', 'phone', 'desktop'] as const) {
    it(`the whole app (${hands})`, async () => {
      const { page, errors } = await harness.newPage(hands);

      // Start: the splash screen, held by a version check that is answered only once the splash has
      // been checked (a busy machine may take longer over the checks than any fixed delay), then login
      // and the code screen.
      let answerVersionCheck = () => {};
      const versionCheckHeld = new Promise<void>((resolve) => (answerVersionCheck = resolve));
      const versionCheck = '**/api/Default/AppVersionUpgrade';
      await page.route(versionCheck, async (route) => {
        await versionCheckHeld;
        await route.continue();
      });
      await page.goto(harness.baseUrl);
      await page.getByRole('img', { name: 'LUMORA' }).first().waitFor({ timeout: 20000 });
      await check(page, hands, 'splashScreen', 'splash');
      assert.equal(
        await page.getByPlaceholder(LOGIN_PLACEHOLDER).count(),
        0,
        'the splash was gone before its checks',
      );
      answerVersionCheck();

      const phoneField = page.getByPlaceholder(LOGIN_PLACEHOLDER);
      await phoneField.waitFor({ timeout: 20000 });
      await check(page, hands, 'login', 'login');
      await press(page, hands, button(page, 'Giriş Yap'), 'the sign-in button');
      await page.getByRole('dialog').waitFor({ timeout: 10000 });
      await check(page, hands, 'login', 'login-warning');
      // Escape closes what a touch beside it closes.
      await closeAlert(page, 'keyboard');

      await typeInto(page, hands, phoneField, DEMO, 'the phone number field');
      await press(page, hands, button(page, 'Giriş Yap'), 'the sign-in button');
      const codeField = page.getByLabel('Doğrulama kodu', { exact: true });
      await codeField.waitFor({ timeout: 20000 });
      await check(page, hands, 'verification', 'code');
      // The Tab round left the focus elsewhere: back into the cells, as the person would.
      await typeInto(page, hands, codeField, await harness.controls.otp(DEMO), 'the code cells');
      await tab(page, 'Yüklemelerim').waitFor({ timeout: 20000 });
      await expectFocusOnTitle(page, 'home');

      // Home and its three lists.
      await check(page, hands, 'homePage', 'home-income');
      await expectWholeRings(page, ['Yükle', 'Ödeme', 'Gönder'], `home (${hands})`);
      visited.add('home');
      await press(page, hands, tab(page, 'Harcamalarım'), 'the spending tab');
      await check(page, hands, 'homePage', 'home-spending');
      await press(page, hands, tab(page, 'Gönderdiğim LUMORA'), 'the sent tab');
      await check(page, hands, 'homePage', 'home-sent');

      // Sending: the form, the contacts button's answer, a send, then the take-back question.
      await press(page, hands, button(page, 'Gönder'), 'the footer Gönder');
      const amount = page.getByLabel('Tutar', { exact: true });
      await amount.waitFor({ timeout: 20000 });
      await expectFocusOnTitle(page, 'the send screen');
      await check(page, hands, 'sendAmount', 'send');
      // A browser has no address book: the button says so, and points to no settings.
      await press(page, hands, button(page, 'Rehberden seç'), 'the contacts button');
      await page.getByRole('dialog', { name: /rehberinize erişilemez/ }).waitFor({ timeout: 10000 });
      await check(page, hands, 'sendAmount', 'send-contacts');
      await closeAlert(page, 'keyboard');
      await typeInto(page, hands, page.getByLabel('Cep Telefonu Numarası'), OTHER, 'the number field');
      await typeInto(page, hands, amount, '7', 'the amount field');
      await enterEndsEditing(page, amount, '7', 'the amount field');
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
      const loadAmount = page.getByLabel('Yükleme Tutarını Giriniz', { exact: true });
      await typeInto(page, hands, loadAmount, '15', 'amount');
      await enterEndsEditing(page, loadAmount, '15', 'the load amount');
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
      await expectFocusOnTitle(page, 'the account screen');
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
      await expectFocusOnTitle(page, 'the notifications');
      await check(page, hands, 'notifications', 'notifications');
      // The red mark of an unread one is said in words too, and goes once it is read.
      assert.equal(await descriptionOf(entry), 'Okunmadı');
      await press(page, hands, entry, 'the notification');
      await check(page, hands, 'notifications', 'notification-open');
      assert.equal(await descriptionOf(entry), '');
      await backHome(page, hands);

      await press(page, hands, button(page, 'Sık Sorulan Sorular'), 'the FAQ button');
      await page.getByRole('heading', { name: 'Sık Sorulan Sorular' }).last().waitFor({ timeout: 20000 });
      await expectFocusOnTitle(page, 'the questions');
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
    const missing = (Object.keys(TOURED) as SceneKey[]).filter(
      (key) => !visited.has(key) && TOURED[key] === true,
    );
    assert.deepEqual(missing, [], 'scenes the tours do not visit');
  });
});
