import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';

const DEMO = '5321112233';
const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';

async function signIn(harness: Harness, page: Page, gsm = DEMO) {
  await page.goto(harness.baseUrl);
  const phone = page.getByPlaceholder(LOGIN_PLACEHOLDER);
  await phone.waitFor({ timeout: 20000 });
  await phone.pressSequentially(gsm);
  assert.equal(await phone.inputValue(), '(532) 111 22 33');
  await page.getByRole('button', { name: 'Giriş Yap' }).click();
  const codeInput = page.getByLabel('Doğrulama kodu');
  await codeInput.waitFor({ timeout: 20000 });
  const { code } = await harness.control<{ code: string }>('GET', `otp/${gsm}`);
  await codeInput.fill(code);
  await page.getByText('Giriş Yapılıyor...').waitFor();
}

/** A touch outside the alert's card, as a user closes it. */
async function closeAlertByTouch(page: Page) {
  await page.getByRole('button', { name: 'Uyarıyı kapat' }).click({ position: { x: 8, y: 8 } });
}

describe('start-up and sign-in in the browser', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(async () => {
    await harness?.close();
  });
  beforeEach(async () => {
    await harness.control('POST', 'reset');
  });

  it('first start → login → one-time code → home, and a reload with the stored token skips the login', async () => {
    const { page, errors } = await harness.newPage();
    await signIn(harness, page);
    await page.getByLabel('homePage').waitFor({ timeout: 20000 });

    const loginCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('Authentication/')) loginCalls.push(request.url());
    });
    await page.reload();
    await page.getByLabel('homePage').waitFor({ timeout: 20000 });
    assert.deepEqual(loginCalls, []);
    assert.equal(await page.getByPlaceholder(LOGIN_PLACEHOLDER).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('a wrong code keeps the user on the code screen with the server message', async () => {
    const { page } = await harness.newPage();
    await page.goto(harness.baseUrl);
    const phone = page.getByPlaceholder(LOGIN_PLACEHOLDER);
    await phone.waitFor({ timeout: 20000 });
    await phone.fill('5551234567');
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    const codeInput = page.getByLabel('Doğrulama kodu');
    await codeInput.waitFor({ timeout: 20000 });
    await codeInput.fill('000000');
    await page.getByText(/Doğrulama kodu hatalı/).waitFor();
    assert.equal(await codeInput.inputValue(), '000000');
  });

  it('a newly published legal text leads through the consent screen to home', async () => {
    const { page } = await harness.newPage();
    await signIn(harness, page);
    await page.getByLabel('homePage').waitFor({ timeout: 20000 });
    await harness.control('POST', 'legal-texts', { kvkk: true });
    await page.reload();
    await page.getByText(/^Aydınlatma Metni güncellendi\./).waitFor({ timeout: 20000 });
    await closeAlertByTouch(page);
    const box = page.getByRole('checkbox', { name: 'Aydınlatma Metni onayı' });
    await box.waitFor();
    await page.getByRole('button', { name: 'Onayla' }).click();
    await page.getByText(/kabul etmeniz gerekmektedir/).waitFor();
    await closeAlertByTouch(page);
    await box.click();
    await page.getByRole('button', { name: 'Onayla' }).click();
    await page.getByLabel('homePage').waitFor({ timeout: 20000 });
  });

  it('a forced upgrade stops the app at the splash screen', async () => {
    await harness.control('POST', 'app-version', {
      force: true,
      message: 'Lütfen uygulamanın yeni sürümünü yükleyiniz.',
      url: 'https://store.example/lumora',
    });
    const { page } = await harness.newPage();
    await page.goto(harness.baseUrl);
    await page.getByText('Lütfen uygulamanın yeni sürümünü yükleyiniz.').waitFor({ timeout: 20000 });
    assert.equal(await page.getByRole('button', { name: 'Güncelle' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Vazgeç' }).count(), 0);
    await page.waitForTimeout(1500);
    assert.equal(await page.getByPlaceholder(LOGIN_PLACEHOLDER).count(), 0);
  });

  it('the maintenance text replaces the message of a failed request', async () => {
    const { page } = await harness.newPage();
    await page.goto(harness.baseUrl);
    const phone = page.getByPlaceholder(LOGIN_PLACEHOLDER);
    await phone.waitFor({ timeout: 20000 });
    await harness.control('POST', 'maintenance', {
      message: 'Sistemimiz bakımdadır. Lütfen daha sonra deneyiniz.',
    });
    await harness.control('POST', 'faults', { path: 'Authentication/Login', status: 503 });
    await phone.fill(DEMO);
    await page.getByRole('button', { name: 'Giriş Yap' }).click();
    await page.getByText('Sistemimiz bakımdadır. Lütfen daha sonra deneyiniz.').waitFor({ timeout: 20000 });
    assert.equal(await page.getByText(/Hata Kodu:503/).count(), 0);
  });
});
