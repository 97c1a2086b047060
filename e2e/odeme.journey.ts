import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite } from './harness';
import { focusArrives, LOGIN_PLACEHOLDER, press, signIn, typeInto } from './person';
import { readQr } from './readQr';
import { nextTillCode, type TillCode } from './tillCode';

const DEMO = '5321112233';
const HOME_BALANCE = 'Mevcut Bakiyem 1.234,56 TL';

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The till page as the person sees it: the heading, the code to read out, and the QR the till reads. */
async function expectTillCode(page: Page, code: TillCode): Promise<void> {
  await page.getByText('Kasa İşlemleri').waitFor({ timeout: 20000 });
  await page.getByText(code.PaymentCode, { exact: true }).waitFor();
  assert.equal(await readQr(page.getByRole('img', { name: 'Ödeme kare kodu' })), code.QrCode);
  assert.equal(pathOf(page), '/odeme');
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
  shortcuts: { name: string; url: string }[];
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG', 'not a PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the till page by its address in the browser', () => {
  const harness = harnessForSuite();

  it('/odeme when signed in shows the till code with home beneath it: back leads home', async () => {
    const { page, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    // The tab keeps the sign-in; the address starts the app anew, as typed or opened from the home screen.
    const answer = await nextTillCode(page);
    await page.goto(`${harness.baseUrl}/odeme`);
    await expectTillCode(page, await answer());

    await page.goBack();
    await page.getByLabel(HOME_BALANCE).last().waitFor({ timeout: 10000 });
    await page.getByText('Kasa İşlemleri').waitFor({ state: 'detached', timeout: 10000 });
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(errors, []);
  });

  it('/odeme when signed out leads through the sign-in to the till code', async () => {
    const { page, errors } = await harness.newPage('desktop');
    await page.goto(`${harness.baseUrl}/odeme`);
    await typeInto(page, 'desktop', page.getByPlaceholder(LOGIN_PLACEHOLDER), DEMO, 'the phone number field');
    await press(page, 'desktop', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
    // The person types once the code field has the caret, as the screen gives it a moment after it opens.
    await focusArrives(page, page.getByLabel('Doğrulama kodu', { exact: true }), 'The code field');
    const answer = await nextTillCode(page);
    await page.keyboard.type(await harness.controls.otp(DEMO));
    await expectTillCode(page, await answer());

    await press(page, 'desktop', page.getByRole('button', { name: 'Geri' }).last(), 'the back button');
    await page.getByLabel(HOME_BALANCE).last().waitFor({ timeout: 10000 });
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(errors, []);
  });

  it('the page links a manifest that makes it an installable app, with its icons and the "Ödeme" shortcut', async () => {
    const { page, context, errors } = await harness.newPage('phone');
    await page.goto(harness.baseUrl);
    await page.getByPlaceholder(LOGIN_PLACEHOLDER).waitFor({ timeout: 20000 });

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'the page links no manifest');
    const manifestUrl = new URL(href, page.url()).href;
    const served = await context.request.get(manifestUrl);
    assert.equal(served.status(), 200);
    assert.match(served.headers()['content-type'] ?? '', /^application\/manifest\+json/);
    const manifest = (await served.json()) as Manifest;

    // The browser's own reading of it.
    const cdp = await context.newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    assert.equal(read.url, manifestUrl);
    assert.deepEqual(read.errors, []);
    // A test browser's profile is a private one, where nothing installs; nothing else may stand in the way.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );

    assert.equal(manifest.name, 'LUMORA');
    assert.equal(manifest.short_name, 'LUMORA');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.theme_color, '#02312d');
    assert.equal(manifest.background_color, '#02312d');
    assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#02312d');

    for (const icon of manifest.icons) {
      const file = await context.request.get(new URL(icon.src, manifestUrl).href);
      assert.equal(file.status(), 200, icon.src);
      assert.equal(file.headers()['content-type'], icon.type, icon.src);
      assert.equal(pngSize(await file.body()), icon.sizes, icon.src);
    }
    const kinds = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    for (const kind of ['192x192 any', '512x512 any', '512x512 maskable']) {
      assert.ok(kinds.includes(kind), `no ${kind} icon among ${kinds.join(', ')}`);
    }

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.ok(touchIcon, 'no icon for a phone’s home screen');
    const touch = await context.request.get(new URL(touchIcon, page.url()).href);
    assert.equal(touch.headers()['content-type'], 'image/png');
    assert.equal(pngSize(await touch.body()), '180x180');

    assert.deepEqual(
      manifest.shortcuts.map(({ name, url }) => ({ name, url })),
      [{ name: 'Ödeme', url: '/odeme' }],
    );
    const shortcut = await context.request.get(new URL('/odeme', manifestUrl).href);
    assert.equal(shortcut.status(), 200);
    assert.match(shortcut.headers()['content-type'] ?? '', /^text\/html/);
    assert.deepEqual(errors, []);
  });
});
