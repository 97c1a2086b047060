/*
 * Signs in, loads money with a card on the bank's page and then searches the browser for secrets
 * that should not have stayed there. The request, console and response listeners are attached
 * before the first navigation, so they cover the whole run. Storages, fields and page text are
 * read once, after the person has left the load screen, and join the cookies and recorded
 * addresses in a map from place to texts. The token, both codes and the card number are then
 * looked for in each place, with the token's own entry left out and checked by itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite } from './harness';
import { focusArrives, LOGIN_PLACEHOLDER, press, typeInto } from './person';

const DEMO = '5321112233';
const CARD = '4111111111111111';
/**
 * The one sessionStorage key that may hold the token. If the app stores it under another key, the
 * lookup below falls back to an empty object and the password comparison fails.
 */
const TOKEN_ENTRY = 'lumora.secure.authenticationToken';

/**
 * The shape READ_STORAGES gives back. The result is only cast to it, so a key renamed in one must
 * be renamed in the other by hand.
 */
interface Storages {
  local: Record<string, string>;
  session: Record<string, string>;
  databases: string[];
  inputs: string[];
  text: string;
}

// Script texts, not functions: the test runner's compiler adds helpers a function would carry along.
const READ_STORAGES = `(async () => {
  const all = (s) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i), s.getItem(s.key(i))]));
  const databases = indexedDB.databases ? (await indexedDB.databases()).map((d) => String(d.name)) : [];
  return {
    local: all(localStorage),
    session: all(sessionStorage),
    databases,
    inputs: Array.from(document.querySelectorAll('input, textarea')).map((f) => f.value),
    text: document.body.innerText,
  };
})()`;

/**
 * An exact match keeps a short label such as "Ay" from also matching longer labels that contain
 * it.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('secrets in the browser', () => {
  const harness = harnessForSuite();

  it('after signing in with the code and loading with a card, only the tab keeps the token', async () => {
    const { page, context, errors } = await harness.newPage('phone');
    const addresses: string[] = [];
    const consoleLines: string[] = [];
    let token = '';
    page.on('request', (request) => addresses.push(request.url()));
    page.on('console', (message) => consoleLines.push(message.text()));
    // This handler runs beside the journey and nothing awaits it, so the token is checked before
    // it is used.
    page.on('response', async (response) => {
      if (!response.url().includes('/api/Authentication/Verification')) return;
      const answer = (await response.json()) as { Data?: { LoginToken?: unknown } };
      if (typeof answer.Data?.LoginToken === 'string') token = answer.Data.LoginToken;
    });

    // Sign in: the number, then the code as it arrived.
    await page.goto(harness.baseUrl);
    await typeInto(page, 'phone', page.getByPlaceholder(LOGIN_PLACEHOLDER), DEMO, 'the phone number field');
    await press(page, 'phone', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
    await focusArrives(page, field(page, 'Doğrulama kodu'), 'The code field');
    const code = await harness.controls.otp(DEMO);
    await page.keyboard.type(code);
    await page.getByRole('tab', { name: 'Yüklemelerim' }).last().waitFor({ timeout: 20000 });

    // Load with a card on the bank's page.
    await press(page, 'phone', page.getByRole('button', { name: 'Yükle', exact: true }), 'the footer load');
    await typeInto(page, 'phone', field(page, 'Yükleme Tutarını Giriniz'), '150', 'the amount');
    await press(
      page,
      'phone',
      page.getByRole('button', { name: 'Kredi Kartı', exact: true }),
      'the card section',
    );
    await typeInto(page, 'phone', field(page, 'Kredi Kartı Numarası'), CARD, 'the card number');
    await typeInto(page, 'phone', field(page, 'Ay'), '12', 'the month');
    await typeInto(page, 'phone', field(page, 'Yıl'), '30', 'the year');
    await press(page, 'phone', page.getByRole('button', { name: 'YÜKLE', exact: true }), 'the load button');
    // The bank's page is in an iframe, which the page's own locators do not look into; its field
    // and button are found through the frame.
    const bank = page.frameLocator('iframe');
    const bankCodeField = bank.getByLabel('Doğrulama kodu');
    await bankCodeField.waitFor({ timeout: 20000 });
    // The bank's code is kept in a variable because it is one of the secrets searched for at the
    // end.
    const { code: bankCode } = await harness.controls.bankCode();
    await typeInto(page, 'phone', bankCodeField, bankCode, 'the bank code field');
    await press(page, 'phone', bank.getByRole('button', { name: 'Onayla' }), 'the bank confirm button');
    await bank.getByText('Ödeme tamamlandı').waitFor({ timeout: 20000 });

    // Leave the screen, as the person does.
    await press(page, 'phone', page.getByRole('button', { name: 'Geri', exact: true }), 'the back button');
    await page.getByRole('button', { name: 'Yükle', exact: true }).waitFor({ timeout: 20000 });

    // The script text is a call of an async function, so evaluate waits for its promise and
    // returns the finished object.
    const seen = (await page.evaluate(READ_STORAGES)) as Storages;
    const cookies = (await context.cookies()).map((c) => `${c.name}=${c.value}`);
    assert.ok(token.length > 20, 'the sign-in answer carried a token');

    // The token: in the tab's own storage under its one entry, and nowhere else.
    assert.equal(JSON.parse(seen.session[TOKEN_ENTRY] ?? '{}').password, token);
    // The card as a form would show it: 4111111111111111 becomes "4111 1111 1111 1111". The
    // lookahead asks for one more digit, so no space follows the last group.
    const groupedCard = CARD.replace(/(\d{4})(?=\d)/g, '$1 ');
    // Entries are flattened to keys and values alike, so a secret used as a key is found too.
    const places: Record<string, string[]> = {
      localStorage: Object.entries(seen.local).flat(),
      'sessionStorage, but the token entry': Object.entries(seen.session)
        .filter(([key]) => key !== TOKEN_ENTRY)
        .flat(),
      'IndexedDB names': seen.databases,
      cookies,
      addresses,
      console: consoleLines,
      'fields left in the page': seen.inputs,
      'text left in the page': [seen.text],
    };
    // The search is by substring: a secret inside a longer address or a JSON text counts. The
    // filter keeps the offending texts, so a failure shows them.
    for (const secret of [token, code, bankCode, CARD, groupedCard]) {
      for (const [place, texts] of Object.entries(places)) {
        assert.deepEqual(
          texts.filter((text) => text.includes(secret)),
          [],
          `${secret === token ? 'the token' : secret} found in ${place}`,
        );
      }
    }
    // The code and card number are not in the token's entry either.
    for (const secret of [code, CARD]) assert.ok(!String(seen.session[TOKEN_ENTRY]).includes(secret));
    // If the request listener had recorded nothing, the search through the addresses would pass
    // without having looked at any.
    assert.ok(addresses.length > 10, 'the page was watched while it worked');
    assert.deepEqual(errors, []);
  });
});
