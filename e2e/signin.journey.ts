/*
 * Takes a browser through start-up and sign-in: by touch, mouse and keyboard, with wrong codes,
 * history moves, consent to legal texts, a forced upgrade and maintenance. The helpers build on
 * one another: signIn calls enterNumber, which leaves the focus in the code field, and then types
 * the code the harness gives for that number. Journeys share one harness and set the sandbox's
 * state through its controls, so the order of a control call and the page step that meets it
 * matters. Most checks that something is absent do not wait, and so come after a wait for
 * something that must be present.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForSuite, type Harness } from './harness';
import { expectAccessible, focusArrives, press, screenStands, typeInto, type Hands } from './person';

const DEMO = '5321112233';
/**
 * A number that has not yet approved the legal texts. The wrong-code journey expects the approval
 * step at both device sizes, so an approval must not carry over from one run to the next.
 */
const NEW_NUMBER = '5559876543';
const LOGIN_PLACEHOLDER = 'Telefon Numarası (5xx xxx xx xx)';
const WAITING = 'Ayarlarınız yapılandırılıyor. Lütfen bekleyiniz...';

const phoneField = (page: Page) => page.getByPlaceholder(LOGIN_PLACEHOLDER);
const codeField = (page: Page) => page.getByLabel('Doğrulama kodu', { exact: true });

/** Notes whether the push set-up notice was ever drawn, however briefly. */
async function watchForWaitNotice(page: Page) {
  // A script text, not a function: the test runner's compiler adds helpers a function would carry along.
  await page.addInitScript(`
    new MutationObserver(() => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(WAITING)})) window.sawWait = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  `);
}

/**
 * Sends the number with Enter when the hands are the keyboard, otherwise with the button. It
 * returns only once the code field has the focus, so a caller may type the code straight away
 * without touching the field.
 */
async function enterNumber(page: Page, hands: Hands, gsm: string) {
  await typeInto(page, hands, phoneField(page), gsm, 'the phone number field');
  if (hands === 'keyboard') await page.keyboard.press('Enter');
  else await press(page, hands, page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
  await focusArrives(page, codeField(page), 'The code field');
}

async function signIn(harness: Harness, page: Page, hands: Hands, gsm = DEMO) {
  await page.goto(harness.baseUrl);
  await enterNumber(page, hands, gsm);
  // The code is asked for after the number has been sent and the code screen is up; asked for
  // earlier, there might be no code for this number yet.
  const code = await harness.controls.otp(gsm);
  // The code field has the focus when the screen appears: the person just types.
  await page.keyboard.type(code);
  // This passing text has to be seen before home is waited for, so a sign-in that never shows it
  // fails here even if it reaches home.
  await page.getByText('Giriş Yapılıyor...').waitFor();
  await page.getByRole('tab', { name: 'Yüklemelerim' }).waitFor({ timeout: 20000 });
}

/** A touch outside the alert's card, as a user closes it; the person goes on once it has gone. */
async function closeAlertByTouch(page: Page) {
  // The position counts from the button's top left corner. Without it the click would aim at the
  // middle of the button rather than near its edge.
  await page.getByRole('button', { name: 'Uyarıyı kapat' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('dialog').waitFor({ state: 'hidden', timeout: 10000 });
}

/** A number's first sign-in: the notice, then both boxes ticked and "Onayla", as a person approves. */
async function approveTextsAtFirstSignIn(page: Page, device: Hands) {
  // The notice must open with both texts' names. When only one text is newly published it opens
  // with that name alone, as the consent journey below expects.
  await page
    .getByText(/^Bireysel Kullanıcı Sözleşmesi ve Aydınlatma Metni güncellendi\./)
    .waitFor({ timeout: 20000 });
  await closeAlertByTouch(page);
  // Both boxes come before the confirm button, since confirming with a required box unticked
  // brings up a refusal, as the consent journey shows.
  for (const name of ['Bireysel Kullanıcı Sözleşmesi onayı', 'Aydınlatma Metni onayı']) {
    await press(page, device, page.getByRole('checkbox', { name }), `the box "${name}"`);
  }
  await press(page, device, page.getByRole('button', { name: 'Onayla' }), 'the confirm button');
}

describe('start-up and sign-in in the browser', () => {
  const harness = harnessForSuite();

  for (const hands of ['phone', 'desktop', 'keyboard'] as const) {
    it(`signs in by ${hands === 'keyboard' ? 'the keyboard alone' : hands === 'phone' ? 'touch at a phone size' : 'mouse at a desktop size'}, with no set-up wait, and a reload keeps the sign-in`, async () => {
      // The keyboard is a way of working, not a screen size, so that run uses the desktop page.
      const { page, errors } = await harness.newPage(hands === 'phone' ? 'phone' : 'desktop');
      // An init script only reaches documents loaded after it is added, so this has to come before
      // signIn opens the address.
      await watchForWaitNotice(page);
      await signIn(harness, page, hands);
      // The watcher only ever sets the mark to true, so undefined means the notice was not drawn
      // in this document. It is read before the reload, which gives the page a new window without
      // the mark.
      assert.equal(
        await page.evaluate(() => (window as unknown as { sawWait?: boolean }).sawWait),
        undefined,
      );

      // The listener starts after the sign-in, so the list holds only what the reload causes. An
      // empty list shows that home came back without any call to the authentication addresses.
      const loginCalls: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('Authentication/')) loginCalls.push(request.url());
      });
      await page.reload();
      await page.getByRole('tab', { name: 'Yüklemelerim' }).waitFor({ timeout: 20000 });
      assert.deepEqual(loginCalls, []);
      assert.equal(await phoneField(page).count(), 0);
      assert.deepEqual(errors, []);
    });
  }

  it('a pasted number with the country code keeps all ten digits', async () => {
    const { page } = await harness.newPage('phone');
    await page.goto(harness.baseUrl);
    await phoneField(page).tap();
    // insertText puts the whole text in at once without key presses, which is how a paste reaches
    // the field.
    await page.keyboard.insertText('+90 532 111 22 33');
    // The pasted text has twelve digits, 905321112233. The country code has to go before the
    // length is cut to ten: cutting first would leave 9053211122 and lose the last two digits.
    assert.equal(await phoneField(page).inputValue(), '(532) 111 22 33');
  });

  it('browser Back and Forward move between the login and code screens, and axe finds nothing grave', async () => {
    const { page, errors } = await harness.newPage('phone');
    await page.goto(harness.baseUrl);
    await phoneField(page).waitFor({ timeout: 20000 });
    await expectAccessible(page, 'the login screen');
    await enterNumber(page, 'phone', NEW_NUMBER);
    // Only the path is compared, because the sandbox's port is part of the full address and can
    // differ from run to run.
    assert.match(new URL(page.url()).pathname, /^\/login\/verification$/);
    await expectAccessible(page, 'the code screen');

    await page.goBack();
    await phoneField(page).waitFor({ timeout: 10000 });
    // The number typed as 5559876543 is still in the field, in its grouped form, after going back.
    assert.equal(await phoneField(page).inputValue(), '(555) 987 65 43');
    await page.goForward();
    await codeField(page).waitFor({ timeout: 10000 });
    // An address names the scene only: the number never shows in it.
    assert.doesNotMatch(page.url(), /555|987/);
    // A reload at any address starts with the splash sequence, which leads a signed-out user to the login.
    await page.reload();
    await phoneField(page).waitFor({ timeout: 20000 });
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.deepEqual(errors, []);
  });

  for (const device of ['small', 'phone', 'desktop'] as const) {
    it(`the placeholder and the title show whole on a ${device} screen`, async () => {
      const { page } = await harness.newPage(device);
      await page.goto(harness.baseUrl);
      const field = phoneField(page);
      await field.waitFor({ timeout: 20000 });
      // Compares the width of the placeholder's text with the room inside the field. clientWidth
      // includes the padding but not the border, so both paddings come off: a clientWidth of 300
      // with 16 on each side leaves 268.
      const room = await field.evaluate((input: HTMLInputElement) => {
        const style = getComputedStyle(input);
        const context = document.createElement('canvas').getContext('2d');
        if (!context) throw new Error('no canvas');
        // A new canvas context has a small default font; without the field's own font the measured
        // width would say nothing about the field.
        context.font = style.font;
        const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return { text: context.measureText(input.placeholder).width, inner };
      });
      assert.ok(room.text <= room.inner, `placeholder ${room.text}px in a field of ${room.inner}px`);

      // "small" is a screen size and not a kind of hands, so both small and phone screens are
      // worked by touch.
      await enterNumber(page, device === 'desktop' ? 'desktop' : 'phone', NEW_NUMBER);
      const title = page.getByRole('heading', { name: 'Doğrulama Kodu' });
      // One line box per line of text, whatever the line height is.
      const lines = await title.evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        // A range can give several boxes for one line, all with about the same top. Counting the
        // distinct rounded tops gives the number of lines: tops of 80.2 and 80.4 count as one, 80
        // and 112 as two.
        return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
      });
      assert.equal(lines, 1, 'the title wraps');
    });
  }

  for (const device of ['phone', 'desktop'] as const) {
    it(`a wrong code stays in the cells; at a ${device} size a ${device === 'phone' ? 'tap' : 'click'} on the first cell, Backspaces and the right code sign in`, async () => {
      const { page, errors } = await harness.newPage(device);
      await page.goto(harness.baseUrl);
      await enterNumber(page, device, NEW_NUMBER);
      // No button is pressed after the sixth digit: completing the code is what sends it.
      await page.keyboard.type('000000');
      await page.getByRole('dialog', { name: /Doğrulama kodu hatalı/ }).waitFor();
      await expectAccessible(page, 'an error alert');
      assert.equal(await codeField(page).inputValue(), '000000');
      // A tap on the alert's card, on its text, closes it as well as one beside it.
      const card = page.getByText(/Doğrulama kodu hatalı/);
      // The box is null when the element is not visible, hence the check before its numbers are
      // used.
      const text = await card.boundingBox();
      assert.ok(text, 'the alert text has no box');
      // The middle of the text in viewport coordinates: a box at x 40 that is 200 wide gives 140.
      // The raw tap or click lands on whatever is drawn at that point, as a finger would.
      const [x, y] = [text.x + text.width / 2, text.y + text.height / 2];
      if (device === 'phone') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await card.waitFor({ state: 'hidden' });

      // After the alert the field has lost the focus; the person taps the first cell to correct the code.
      const code = await harness.controls.otp(NEW_NUMBER);
      const cells = await codeField(page).boundingBox();
      assert.ok(cells, 'the code cells have no box');
      // Unlike the point on the alert, this one counts from the field's own corner, so the box's x
      // and y are not added. Four pixels in from the left lies in the first cell.
      const firstCell = { x: 4, y: cells.height / 2 };
      if (device === 'phone') await codeField(page).tap({ position: firstCell });
      else await codeField(page).click({ position: firstCell });
      // Key presses go to whatever has the focus, so the Backspaces must wait until the code field
      // has it again.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Doğrulama kodu',
      );
      // One Backspace for each wrong digit. This empties the field only if a tap on the first cell
      // leaves the caret behind the last digit; with the caret in front, Backspace would delete
      // nothing.
      for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
      assert.equal(await codeField(page).inputValue(), '');
      await page.keyboard.type(code);
      await approveTextsAtFirstSignIn(page, device);
      await page.getByRole('tab', { name: 'Yüklemelerim' }).waitFor({ timeout: 20000 });
      assert.deepEqual(errors, []);
    });
  }

  it('Escape closes an alert that may be closed', async () => {
    const { page } = await harness.newPage('desktop');
    await page.goto(harness.baseUrl);
    // The number field is still empty here, and that is what brings up the warning.
    await press(page, 'desktop', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
    const warning = page.getByRole('dialog', { name: /telefon numaranızı/i });
    await warning.waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await warning.waitFor({ state: 'hidden', timeout: 5000 });
  });

  it('a newly published legal text leads through the consent screen to home', async () => {
    const { page } = await harness.newPage('phone');
    await signIn(harness, page, 'phone', DEMO);
    // The text is published after the sign-in, so the user already stands at home when it changes;
    // the reload makes the app start again and meet it.
    await harness.controls.post('legal-texts', { kvkk: true });
    await page.reload();
    await page.getByText(/^Aydınlatma Metni güncellendi\./).waitFor({ timeout: 20000 });
    await closeAlertByTouch(page);
    const box = page.getByRole('checkbox', { name: 'Aydınlatma Metni onayı' });
    await box.waitFor();
    await expectAccessible(page, 'the consent screen');
    // The first confirm is pressed with the box unticked on purpose: the refusal must appear and
    // leave the consent screen usable.
    await press(page, 'phone', page.getByRole('button', { name: 'Onayla' }), 'the confirm button');
    await page.getByText(/kabul etmeniz gerekmektedir/).waitFor();
    await closeAlertByTouch(page);
    // Space ticks a focused check box, as in any form.
    await box.focus();
    await page.keyboard.press('Space');
    // The state is read from aria-checked, which is what assistive technology is told about the
    // box.
    assert.equal(await box.getAttribute('aria-checked'), 'true');
    await press(page, 'phone', page.getByRole('button', { name: 'Onayla' }), 'the confirm button');
    await page.getByRole('tab', { name: 'Yüklemelerim' }).waitFor({ timeout: 20000 });
  });

  it('a forced upgrade stops the app at the splash screen', async () => {
    // The forced version is set before the page opens, because the app looks at it while the
    // splash screen is up.
    await harness.controls.post('app-version', {
      force: true,
      message: 'Lütfen uygulamanın yeni sürümünü yükleyiniz.',
      url: 'https://store.example/lumora',
    });
    const { page } = await harness.newPage();
    await page.goto(harness.baseUrl);
    await page.getByText('Lütfen uygulamanın yeni sürümünü yükleyiniz.').waitFor({ timeout: 20000 });
    assert.equal(await page.getByRole('button', { name: 'Güncelle' }).count(), 1);
    // A forced upgrade offers no way to decline. The count does not wait, but the message already
    // stands, so the alert's buttons can be counted.
    assert.equal(await page.getByRole('button', { name: 'Vazgeç' }).count(), 0);
    // Still for twice the splash's wait before it routes (500 ms): had the app gone on, the login would show.
    await screenStands(page, { quietMs: 1000 });
    assert.equal(await phoneField(page).count(), 0);
  });

  it('the maintenance text replaces the message of a failed request', async () => {
    const { page } = await harness.newPage();
    await page.goto(harness.baseUrl);
    await phoneField(page).waitFor({ timeout: 20000 });
    // Both settings come after the login screen has appeared, so the start-up itself is not
    // disturbed and the sign-in request is the one that fails.
    await harness.controls.post('maintenance', {
      message: 'Sistemimiz bakımdadır. Lütfen daha sonra deneyiniz.',
    });
    await harness.controls.post('faults', { path: 'Authentication/Login', status: 503 });
    await typeInto(page, 'phone', phoneField(page), DEMO, 'the phone number field');
    await press(page, 'phone', page.getByRole('button', { name: 'Giriş Yap' }), 'the sign-in button');
    await page.getByText('Sistemimiz bakımdadır. Lütfen daha sonra deneyiniz.').waitFor({ timeout: 20000 });
    // The usual error text with its status code must not be shown beside the maintenance text.
    assert.equal(await page.getByText(/Hata Kodu:503/).count(), 0);
  });
});
