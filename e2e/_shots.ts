/*
 * Signs in at phone and desktop size and saves a picture of four screens each, going back after
 * each one so the next button can be pressed.
 */
import { startHarness } from './harness';
import { signIn } from './person';
async function main() {
  const h = await startHarness();
  for (const device of ['phone', 'desktop'] as const) {
    const { page } = await h.newPage(device);
    await signIn(h, page, device, '5321112233');
    const go = async (name: string, shot: string, wait: string) => {
      await page.getByRole('button', { name, exact: true }).last().click();
      await page.getByText(wait).last().waitFor({ timeout: 10000 });
      // The text may show before the screen settles, hence the fixed pause.
      await page.waitForTimeout(1800);
      await page.screenshot({ path: `/tmp/probe/${shot}-${device}.png` });
      await page.getByRole('button', { name: 'Geri', exact: true }).last().click();
      await page.waitForTimeout(800);
    };
    await go('Gönder', 'send', 'Tutar');
    await go('Yükle', 'payment', 'Yükleme');
    await go('Bildirimler', 'notifications', 'Bildirimler');
    await go('Hesabım', 'account', 'Hesabımı Sil');
  }
  // Reached only when every step passed; a failure exits with code 1 instead.
  await h.close();
}
main().catch((e) => { console.error(e); process.exit(1); });
