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

  it('the production build has no widget gallery: its address starts the app', async () => {
    const { page } = await harness.newPage();
    await page.goto(`${harness.baseUrl}/#gallery`);
    await page.getByPlaceholder('Telefon Numarası (5xx xxx xx xx)').waitFor({ timeout: 20000 });
    assert.equal(await page.getByRole('button', { name: 'Hesabım' }).count(), 0);
  });
});
