import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

// Beside this file; a runner loading it as an ES module has no __dirname and runs from the repository.
const ARTIFACTS =
  typeof __dirname === 'string'
    ? path.join(__dirname, 'artifacts')
    : path.join(process.cwd(), 'e2e', 'artifacts');

async function expectVisible(page: Page, what: string, locator: ReturnType<Page['locator']>): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: 10000 });
  } catch {
    throw new Error(`The gallery does not show ${what}`);
  }
}

async function expectGone(page: Page, what: string, locator: ReturnType<Page['locator']>): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'hidden', timeout: 5000 });
  } catch {
    throw new Error(`The gallery still shows ${what}`);
  }
}

/** Opens the widget gallery of the web build, checks that its key widgets show and work, and keeps a picture. */
export async function galleryJourney(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl.replace(/\/$/, '')}/#gallery`);

  // The frame's header, signed in with three notifications.
  await expectVisible(page, 'the account button', page.getByRole('button', { name: 'Hesabım' }));
  await expectVisible(page, 'the bell', page.getByRole('button', { name: 'Bildirimler' }));
  await expectVisible(page, 'the FAQ button', page.getByRole('button', { name: 'Sık Sorulan Sorular' }));
  await expectVisible(page, 'the logo', page.getByRole('img', { name: 'LUMORA' }));
  await expectVisible(
    page,
    'the notification count',
    page.getByRole('button', { name: 'Bildirimler' }).getByText('3'),
  );

  // In a window wider than a phone the app keeps a phone's width, in the middle.
  const viewport = page.viewportSize();
  const column = await page.getByTestId('phone-column').boundingBox();
  if (!column || !viewport) throw new Error('The gallery is not laid out in the phone column');
  if (
    column.width > 430 ||
    (viewport.width > 430 && Math.abs(column.x * 2 + column.width - viewport.width) > 2)
  ) {
    throw new Error(`The phone column is ${column.width} wide at ${column.x} in a ${viewport.width} window`);
  }

  // Header variants and the loader.
  await expectVisible(page, 'a short title', page.getByRole('heading', { name: 'Doğrulama Kodu' }));
  await expectVisible(page, 'a back button', page.getByRole('button', { name: 'Geri' }));
  await expectVisible(page, 'the loading animation', page.getByRole('progressbar', { name: 'Yükleniyor' }));

  // Alerts of each kind and a question.
  for (const kind of ['Hata', 'Uyarı', 'Başarılı', 'Bilgi']) {
    await expectVisible(page, `the ${kind} icon`, page.getByRole('img', { name: kind, exact: true }));
  }
  await expectVisible(page, 'a warning', page.getByText('Lütfen telefon numaranızı giriniz.'));
  await expectVisible(
    page,
    'the question’s "Hayır"',
    page.getByRole('button', { name: 'Hayır', exact: true }),
  );
  await expectVisible(page, 'the question’s "Evet"', page.getByRole('button', { name: 'Evet', exact: true }));
  await expectVisible(
    page,
    'the default "Vazgeç"',
    page.getByRole('button', { name: 'Vazgeç', exact: true }),
  );
  await expectVisible(page, 'the default "Tamam"', page.getByRole('button', { name: 'Tamam', exact: true }));

  // Balances and cards.
  await expectVisible(page, 'the balance label', page.getByText('Mevcut Bakiyem'));
  await expectVisible(page, 'the lira of 1.234,56', page.getByText('1.234,', { exact: true }));
  await expectVisible(page, 'the kuruş of 1.234,56', page.getByText('56 TL', { exact: true }));
  await expectVisible(page, 'a titled card', page.getByRole('heading', { name: 'Kayıtlı Kartlarım' }));

  await mkdir(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'gallery.png') });

  // A live alert over the page closes by a touch outside it.
  await page.getByRole('button', { name: 'Uyarı göster' }).click();
  const live = page.getByText('Bu bir deneme uyarısıdır.');
  await expectVisible(page, 'the live alert', live);
  await page.getByRole('button', { name: 'Uyarıyı kapat' }).click({ position: { x: 8, y: 8 } });
  await expectGone(page, 'the live alert after a touch outside', live);
}
