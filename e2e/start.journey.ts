/*
 * Opens the production build in a browser and checks its first screens: the login appears without
 * console errors, the page's own splash matches the app's, and the gallery's address leads to the
 * normal start. The splash check holds the scripts back, takes a picture, lets them go and
 * compares a second picture with the first. The harness is told not to reset, and each check opens
 * pages of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DIST } from '../scripts/webBuild';
import { harnessForSuite } from './harness';

describe('first start in the browser', () => {
  // What `npm start` serves: the production build.
  const harness = harnessForSuite({ reset: false, webRoot: DIST });

  it('opens the exported app served by the sandbox without console errors', async () => {
    const { page, errors } = await harness.newPage();
    const response = await page.goto(harness.baseUrl);
    assert.equal(response?.status(), 200);
    await page.getByRole('img', { name: 'LUMORA' }).first().waitFor({ timeout: 20000 });
    await page.getByPlaceholder('Telefon Numarası (5xx xxx xx xx)').waitFor({ timeout: 20000 });
    assert.equal(await page.title(), 'LUMORA');
    assert.deepEqual(errors, []);
  });

  it('draws its splash screen from the page before any script has run, as the app then draws it', async () => {
    for (const device of ['phone', 'desktop'] as const) {
      const { page, errors } = await harness.newPage(device);
      // The version check never answers, so the app's own splash screen stays once it is up.
      await page.route('**/api/**', () => {});
      // The empty function only gives the variable a value to start with. The promise's executor
      // runs at once and puts the real resolve in its place, so calling it later frees all the
      // script requests held below.
      let releaseScripts = () => {};
      const scriptsHeld = new Promise<void>((resolve) => (releaseScripts = resolve));
      await page.route('**/*.js', async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      // Waiting only for the commit is needed here: the default wait is for the load event, which
      // can't come while the scripts are held.
      await page.goto(harness.baseUrl, { waitUntil: 'commit' });
      const logo = page.getByRole('img', { name: 'LUMORA' });
      await logo.waitFor({ timeout: 20000 });
      assert.equal(await page.locator('#launch-screen').count(), 1, `${device}: the page's own splash`);
      const fromPage = await page.screenshot();

      releaseScripts();
      await page.locator('#launch-screen').waitFor({ state: 'detached', timeout: 20000 });
      // The page's splash can be gone a moment before the app's is drawn, so the logo is awaited
      // again before the second picture.
      await logo.waitFor();
      // Nothing jumps when the app takes over: the same pixels, at a phone's size and a desk's.
      assert.ok(
        fromPage.equals(await page.screenshot()),
        `${device}: the app's splash differs from the page's`,
      );
      assert.deepEqual(errors, []);
      // Both sizes run in one test, so each closes its context, and with it the requests that were
      // never answered, before the next begins.
      await page.context().close();
    }
  });

  it('the production build has no widget gallery: its address starts the app', async () => {
    const { page } = await harness.newPage();
    await page.goto(`${harness.baseUrl}/#gallery`);
    await page.getByPlaceholder('Telefon Numarası (5xx xxx xx xx)').waitFor({ timeout: 20000 });
    // The login field has already appeared, so a count of zero means the gallery's button is
    // absent and not merely late.
    assert.equal(await page.getByRole('button', { name: 'Hesabım' }).count(), 0);
  });
});
