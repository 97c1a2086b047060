import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { harnessForSuite } from './harness';
import { expectAccessible, press, signIn } from './person';

// The home screen is up once its tabs show; screens below the one in front stay in the page.
const homeTabs = (page: Page) => page.getByRole('tab', { name: 'Yüklemelerim' }).last();

const DEMO = '5321112233';
const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';
const ARTIFACTS = path.join(process.cwd(), 'e2e', 'artifacts');

const phoneField = (page: Page) => page.getByPlaceholder(LOGIN_PLACEHOLDER);
// The bell's name carries the unread count while its badge shows one.
const bell = (page: Page) => page.getByRole('button', { name: /^Bildirimler(, \d+ okunmamış)?$/ });
const faqButton = (page: Page) => page.getByRole('button', { name: 'Sık Sorulan Sorular', exact: true });
const entry = (page: Page, header: string) => page.getByRole('button', { name: header, exact: true });

/** The count on the bell, or null when it has no badge; its name must say the same. */
async function badgeCount(page: Page): Promise<string | null> {
  // Both read at one moment: the badge may change between two reads.
  const [shown, name] = await bell(page).evaluate((element) => [
    (element as HTMLElement).innerText.trim(),
    element.getAttribute('aria-label'),
  ]);
  assert.equal(name, shown === '' ? 'Bildirimler' : `Bildirimler, ${shown} okunmamış`, 'the bell’s name');
  return shown === '' ? null : shown;
}

async function waitForBadge(page: Page, expected: string | null) {
  for (let i = 0; i < 100; i += 1) {
    if ((await badgeCount(page)) === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(await badgeCount(page), expected, 'the bell badge');
}

async function shot(page: Page, name: string) {
  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Each entry title and its mark sit on one row, the title not cut. */
async function expectWholeTitles(page: Page, where: string) {
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[aria-expanded]'))
      .map((button) => button.querySelector('[dir]') as HTMLElement | null)
      .filter((title): title is HTMLElement => title !== null)
      .filter(
        (title) => title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1,
      )
      .map((title) => title.innerText),
  );
  assert.deepEqual(cut, [], `titles cut on ${where}`);
}

async function expectInside(page: Page, locator: Locator, what: string) {
  const box = await locator.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, `${what} has no box`);
  assert.ok(box.x >= 0 && box.x + box.width <= viewport.width + 0.5, `${what} runs off the side`);
}

describe('notifications and the questions in the browser', () => {
  const harness = harnessForSuite();

  for (const device of ['phone', 'desktop'] as const) {
    it(`at a ${device} size: the bell opens the list, an unseen entry read lowers the badge, "Sil" deletes it`, async () => {
      const { page, errors } = await harness.newPage(device);
      await signIn(harness, page, device, DEMO);
      // The home screen's data is not loaded by this build yet: the list's own answer sets the count.
      await press(page, device, bell(page), 'the bell');
      await page.getByRole('heading', { name: 'Bildirimler' }).waitFor({ timeout: 20000 });
      await waitForBadge(page, '2');
      await expectAccessible(page, 'the notifications');
      await expectWholeTitles(page, `the notifications at ${device} size`);
      await shot(page, `notifications-${device}`);

      await press(page, device, entry(page, 'Kasada ödeme yapıldı'), 'an unseen entry');
      const link = page.getByRole('link', { name: 'www.tanvo.example/destek' });
      await link.waitFor();
      assert.equal(await entry(page, 'Kasada ödeme yapıldı').getAttribute('aria-expanded'), 'true');
      await waitForBadge(page, '1');
      await expectInside(page, page.getByRole('button', { name: 'Sil: Kasada ödeme yapıldı' }), '"Sil"');
      await expectAccessible(page, 'an open notification');
      await shot(page, `notification-open-${device}`);

      // Another entry: the first one closes.
      await press(page, device, entry(page, 'Bakiye yüklendi'), 'a seen entry');
      await page.getByRole('link', { name: /^http:\/\/lumora\.example/ }).waitFor();
      assert.equal(await link.count(), 0);
      await waitForBadge(page, '1');

      await press(page, device, entry(page, 'Gönderiminiz geri alındı'), 'the other unseen entry');
      await waitForBadge(page, null);
      await press(
        page,
        device,
        page.getByRole('button', { name: 'Sil: Gönderiminiz geri alındı' }),
        'the delete button',
      );
      await entry(page, 'Gönderiminiz geri alındı').waitFor({ state: 'detached' });
      assert.equal(await page.getByRole('button', { name: /^Sil: / }).count(), 1);

      await press(page, device, page.getByRole('button', { name: 'Geri', exact: true }), 'the back button');
      await homeTabs(page).waitFor();
      assert.equal(await badgeCount(page), null);
      assert.deepEqual(errors, []);
    });
  }

  it('every link of the demo notifications opens in a new tab; deleting every notification leaves the empty text', async () => {
    const { page, context, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    await press(page, 'phone', bell(page), 'the bell');
    // The new tabs are answered here: nothing leaves the machine.
    for (const site of [
      'https://lumora.example/**',
      'http://lumora.example/**',
      'https://www.tanvo.example/**',
    ]) {
      await context.route(site, (route) => route.fulfill({ contentType: 'text/plain', body: 'ok' }));
    }
    // Entry, the link as the message writes it, and where the tab must land.
    const links: [string, string, string][] = [
      ['LUMORA’ya hoş geldiniz', 'https://lumora.example/sss', 'https://lumora.example/sss'],
      [
        'Bakiye yüklendi',
        'http://lumora.example/hesabim/yuklemeler',
        'http://lumora.example/hesabim/yuklemeler',
      ],
      // Written without a scheme: opened as a secure address, not as a path on the app's own site.
      ['Kasada ödeme yapıldı', 'www.tanvo.example/destek', 'https://www.tanvo.example/destek'],
    ];
    for (const [header, shown, landed] of links) {
      await press(page, 'phone', entry(page, header), `the entry "${header}"`);
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: shown, exact: true }).tap();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal(tab.url(), landed, `the tab opened from ${shown}`);
      // Opened without a way back to the app's page.
      assert.equal(await tab.evaluate(() => window.opener), null);
      await tab.close();
    }

    for (let left = 5; left > 0; left -= 1) {
      const remove = page.getByRole('button', { name: /^Sil: / });
      if ((await remove.count()) === 0) await page.locator('[aria-expanded="false"]').first().tap();
      await remove.first().tap();
      await page
        .locator('[aria-expanded]')
        .nth(left - 1)
        .waitFor({ state: 'detached' });
    }
    await page.getByText('Bildiriminiz bulunmamaktadır.').waitFor();
    await waitForBadge(page, null);
    await expectAccessible(page, 'the empty notifications');
    await shot(page, 'notifications-empty-phone');
    assert.deepEqual(errors, []);
  });

  for (const device of ['phone', 'desktop'] as const) {
    it(`at a ${device} size the questions open from the login screen and from a signed-in screen`, async () => {
      const { page, errors } = await harness.newPage(device);
      await page.goto(harness.baseUrl);
      await phoneField(page).waitFor({ timeout: 20000 });
      assert.equal(await bell(page).count(), 0, 'a bell before sign-in');
      await press(page, device, faqButton(page), 'the FAQ button');
      await page.getByRole('heading', { name: 'Sık Sorulan Sorular' }).waitFor({ timeout: 20000 });
      const questions = page.locator('[aria-expanded]');
      assert.ok((await questions.count()) >= 8, 'too few questions');
      await press(page, device, entry(page, 'Hesabımı nasıl silerim?'), 'a question');
      await page.getByText(/Hesabım ekranındaki/).waitFor();
      await press(page, device, entry(page, 'LUMORA nedir?'), 'another question');
      await page.getByText(/TANVO mağazalarının kasalarında/).waitFor();
      assert.equal(await page.getByText(/Hesabım ekranındaki/).count(), 0);
      await expectAccessible(page, 'the questions');
      await expectWholeTitles(page, `the questions at ${device} size`);
      await shot(page, `faq-${device}`);
      await press(page, device, page.getByRole('button', { name: 'Geri', exact: true }), 'the back button');
      await phoneField(page).waitFor();

      await signIn(harness, page, device, DEMO);
      await press(page, device, faqButton(page), 'the FAQ button');
      await page.getByRole('heading', { name: 'Sık Sorulan Sorular' }).waitFor({ timeout: 20000 });
      await press(page, device, page.getByRole('button', { name: 'Geri', exact: true }), 'the back button');
      await homeTabs(page).waitFor();
      assert.deepEqual(errors, []);
    });
  }
});
