import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { OFFLINE_MESSAGE } from '../src/api/failureTexts';
import { RECORD_ALERTS } from './faults/cell';
import { harnessForSuite } from './harness';
import { press, screenStands, signIn } from './person';

const DEMO = '5321112233';

const balancePanel = (page: Page, balance: string) => page.getByLabel(`Mevcut Bakiyem ${balance} TL`).last();
/** The alert texts drawn since the page loaded, each change once. */
const alertsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __faultAlerts: string[] }).__faultAlerts.slice());

describe('home without a connection in the browser', () => {
  const harness = harnessForSuite({ initScripts: [RECORD_ALERTS] });

  it('one notice; closed, home keeps the last data with its time; back online it asks again by itself', async () => {
    const { page, context, errors } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    await balancePanel(page, '1.234,56').waitFor();
    const homeAsks: string[] = [];
    page.on('request', (r) => r.url().includes('/api/Default/HomeData') && homeAsks.push(r.url()));

    const shownBefore = (await alertsSeen(page)).length;
    const alertsSinceOffline = async () => (await alertsSeen(page)).slice(shownBefore);
    await context.setOffline(true);
    await press(page, 'phone', page.getByRole('button', { name: 'Yenile' }).last(), 'the refresh button');
    await page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE }).waitFor({ timeout: 20000 });
    const backdrop = page.getByRole('button', { name: 'Uyarıyı kapat' });
    await backdrop.tap({ position: { x: 8, y: 8 } });
    await backdrop.waitFor({ state: 'detached', timeout: 10000 });

    // Longer than a failed request takes offline: a rebuilt home would have asked and failed by now.
    await screenStands(page, { quietMs: 1500 });
    assert.equal(await page.getByRole('alert').count(), 0, 'the notice came back');
    assert.deepEqual(await alertsSinceOffline(), [OFFLINE_MESSAGE]);
    assert.equal(homeAsks.length, 1, 'home asked again while offline');
    await balancePanel(page, '1.234,56').waitFor();
    await page.getByText(/^Son güncelleme: \d{2}:\d{2}$/).waitFor();
    await page.getByRole('tab', { name: 'Harcamalarım' }).last().waitFor();

    // Money moves meanwhile; once the connection is back the app asks by itself and shows it.
    await harness.controls.post('spend', { gsmNumber: DEMO, amount: 3456 });
    await context.setOffline(false);
    await balancePanel(page, '1.200,00').waitFor({ timeout: 20000 });
    await page.getByText(/^Son güncelleme/).waitFor({ state: 'detached', timeout: 10000 });
    assert.deepEqual(await alertsSinceOffline(), [OFFLINE_MESSAGE]);
    assert.deepEqual(errors, []);
  });
});
