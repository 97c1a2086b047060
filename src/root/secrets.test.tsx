/** @jest-environment node */
// The login token, the one-time code and a card number go through whole flows; afterwards none of them
// is anywhere it could leak: logs (the app's and the sandbox's), addresses, error texts, plain storage,
// the store, or a field left on screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { create } from 'axios';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { AUTHENTICATION_TOKEN_KEY } from '../config';
import { formBody } from '../utils/formBody';
import { router } from '../navigation/router';
import { getBalance } from '../screens/payment/actions';
import { Payment } from '../screens/payment/Payment';
import { LoginForm } from '../screens/startup/LoginForm';
import { VerificationPage } from '../screens/startup/VerificationPage';
import { makeStore, type AppStore } from '../store/store';
import { fakeKeyValue, fakeSecureStore } from '../../testing/fakes';
import { renderWithProviders } from '../../testing/render';
import { recordRequests } from '../../testing/requestLog';
import { sandboxClient, type SandboxClient } from '../../testing/sandboxClient';
import { eventually, sandboxOrigin } from '../../testing/sandboxConfig';

jest.mock('../config', () => require('../../testing/sandboxConfig').configAtSandbox());
/**
 * Gains an entry each time the bank page renders, not each time it opens, so the test reads the
 * last one.
 */
const bankPages: { url: string; form: Record<string, unknown> }[] = [];
// An empty view stands where the bank page would be and records the address and form it was given;
// the test later posts that form itself.
jest.mock('../platform/BankPage', () => ({
  BankPage: ({ url, form }: { url: string; form: Record<string, unknown> }): ReactElement => {
    const { View } = require('react-native');
    bankPages.push({ url, form });
    return <View testID="bank-page" />;
  },
}));

const DEMO = '5321112233';
// A test card the sandbox's bank accepts, and one it refuses (a wrong check digit).
const CARD = '4111111111111111';
/**
 * Under the Luhn rule the accepted number sums to 30; ending in 2 it sums to 31, which is not a
 * multiple of ten.
 */
const REFUSED_CARD = '4111111111111112';

let sandbox: RunningSandbox;
let controls: SandboxClient;
const sandboxLines: string[] = [];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and must
  // be put into the mocked config's origin before a screen sends a request.
  sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    log: (l) => sandboxLines.push(l),
  });
  sandboxOrigin.url = sandbox.url;
  controls = sandboxClient(sandbox.url);
});
afterAll(() => sandbox.close());

/**
 * Waiting moves the fake clock inside act, so timers fire and React applies their updates before
 * the expectation is tried again.
 */
const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole('button', { name });

/** Everything a flow could leave behind, gathered while it runs. */
function watch(store: AppStore) {
  const consoleLines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // An Error turned into a string leaves out its stack, so message and stack are both written
      // out for the search.
      consoleLines.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '),
      );
    });
  const kvWrites = jest.spyOn(fakeKeyValue, 'set');
  const requests = recordRequests();
  const states: string[] = [];
  // Turned into text at each store notification, so a value that was in the store only for a
  // moment can still be found afterwards.
  const stop = store.subscribe(() => states.push(JSON.stringify(store.getState())));
  return {
    consoleLines,
    requests,
    states,
    /** Every alert text the user was shown. */
    alertTexts: () =>
      states
        .map((s) => (JSON.parse(s) as { AlertResponse: { alertMessage?: unknown } }).AlertResponse)
        .map((a) => String(a.alertMessage ?? '')),
    // Key and value are joined as key=value, so a secret used as either one is found.
    kvWrites: () => kvWrites.mock.calls.map((call) => call.join('=')),
    // Ends the store and request recording; the console and key-value spies stay until afterEach
    // restores them.
    stop: () => {
      stop();
      requests.stop();
    },
  };
}

function expectNowhere(secret: string, places: Record<string, string[]>) {
  // The place is part of the compared object, so a failure names where the secret was found and
  // shows the texts holding it.
  for (const [place, texts] of Object.entries(places))
    expect({ place, holding: texts.filter((t) => t.includes(secret)) }).toEqual({ place, holding: [] });
}

const fieldValues = () =>
  screen.UNSAFE_queryAllByType(TextInput).map((field) => String(field.props.value ?? ''));

beforeEach(async () => {
  // The fake clock also runs along with real time, which lets the real requests to the sandbox
  // make progress between manual advances.
  jest.useFakeTimers({ advanceTimers: true });
  await controls.post('reset');
  // Both arrays are emptied in place, because the mock and the sandbox's log callback hold on to
  // these same arrays. This comes after the reset, so lines it logs are dropped too.
  bankPages.length = 0;
  sandboxLines.length = 0;
  // No navigator is mounted here, so moves are only recorded; the test mounts each next screen
  // itself.
  jest.spyOn(router, 'go').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('sign-in with the code, a refused card and a card load through the bank leave no secret behind', async () => {
  const store = makeStore();
  // Recording starts before the first screen is rendered, so the whole sign-in is covered.
  const seen = watch(store);

  // Sign in: the number, then the code the sandbox "sent".
  const login = renderWithProviders(<LoginForm />, { store });
  await act(async () => undefined);
  type('Telefon Numarası', DEMO);
  fireEvent.press(button('Giriş Yap'));
  await settle(() => expect(router.go).toHaveBeenCalledWith('verification', expect.anything()));
  login.unmount();
  const code = await controls.otp(DEMO);
  // No button is pressed on this screen: typing a code of the full length is enough to send it.
  const verification = renderWithProviders(<VerificationPage VerificationCodeLength={code.length} />, {
    store,
  });
  type('Doğrulama kodu', code);
  await settle(() => expect(router.go).toHaveBeenCalledWith('splashScreen', { isLogin: true }));
  verification.unmount();
  const token = (await fakeSecureStore.getCredentials(AUTHENTICATION_TOKEN_KEY))?.password ?? '';
  // Stops the test here if no real token was stored, since the searches below would then prove
  // nothing about it.
  expect(token.length).toBeGreaterThan(20);
  // With the router stubbed the splash scene never runs, so the signed-in flag is set by hand.
  store.dispatch({ type: 'input_changed', payload: { props: 'isLoggedIn', value: true } });

  // A card the bank refuses: the server's message, with no card number in it.
  await store.dispatch(getBalance());
  const first = renderWithProviders(<Payment balance="1.234,56" />, { store });
  await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
  fireEvent.press(button('Kredi Kartı'));
  type('Yükleme Tutarını Giriniz', '150');
  type('Kredi Kartı Numarası', REFUSED_CARD);
  type('Ay', '12');
  type('Yıl', '30');
  fireEvent.press(button('YÜKLE'));
  await settle(() => expect(store.getState().AlertResponse.alertShow).toBe(true));
  // The refusal has already been captured in the recorded states, so the alert can be cleared
  // before the second attempt.
  act(() => void store.dispatch({ type: 'clear_alert' }));

  // The accepted card: the bank page opens, and the user completes it there.
  type('Kredi Kartı Numarası', CARD);
  // Only the card number was typed again; the amount of 150, the month and the year are still in
  // the form from the refused attempt.
  fireEvent.press(button('YÜKLE'));
  await settle(() => expect(screen.getByTestId('bank-page')).toBeOnTheScreen());
  const page = bankPages.at(-1);
  if (!page) throw new Error('no bank page');
  // Error statuses do not throw with this client, so the text of the final page decides whether
  // the load worked.
  const bank = create({ validateStatus: () => true, responseType: 'text' });
  const pageHtml = await bank.post(page.url, formBody(page.form), {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  const { code: bankCode } = await controls.bankCode();
  const done = await bank.post(`${page.url}/confirm`, `${formBody(page.form)}&Code=${bankCode}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // The 150 typed in the app comes back as 150,00 TL, which shows that the load went through to
  // its end.
  expect(String(done.data)).toContain('150,00 TL LUMORA hesabınıza yüklendi.');
  first.unmount();

  // Opening the screen again shows empty fields.
  await store.dispatch(getBalance());
  // A new mount on the same store, so a value kept by the store would show up in the fields again.
  renderWithProviders(<Payment balance="1.234,56" />, { store });
  await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
  fireEvent.press(button('Kredi Kartı'));
  const shownAgain = fieldValues();
  seen.stop();

  // Gives the number as a form may show it, 4111 1111 1111 1111; the lookahead avoids a space
  // after the last group.
  const grouped = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, '$1 ');
  const finalState = JSON.stringify(store.getState());
  const urls = seen.requests.requests.map((r) => r.path);
  const bankPagesSeen = [String(pageHtml.data), String(done.data), JSON.stringify(bankPages)];
  // The code is printed where the developer reads it, in that one line and nowhere else.
  const codeLines = sandboxLines.filter((line) => line.includes(code));
  expect(codeLines).toEqual([`SMS ${DEMO}: LUMORA doğrulama kodunuz: ${code}`]);
  const otherLines = sandboxLines.filter((line) => !codeLines.includes(line));

  // Card numbers are searched both plain and grouped, as a match on one form would miss the other.
  // The code alone is checked against the log without its own SMS line. Of the store, this loop
  // takes only the final state, since a field may hold its value while the user is typing.
  for (const secret of [token, code, CARD, grouped(CARD), REFUSED_CARD, grouped(REFUSED_CARD)]) {
    expectNowhere(secret, {
      console: seen.consoleLines,
      'sandbox log': secret === code ? otherLines : sandboxLines,
      'request addresses': urls,
      'alert texts': seen.alertTexts(),
      'key-value store': seen.kvWrites(),
      'store after leaving': [finalState],
      'fields shown again': shownAgain,
    });
  }
  // The card never reaches the bank's form or pages; the token lives in the store's state at no moment.
  for (const card of [CARD, REFUSED_CARD]) expectNowhere(card, { 'bank page': bankPagesSeen });
  // Stricter than the loop above: the token must be missing from each recorded state, not just the
  // last.
  expectNowhere(token, { 'any state': seen.states });
  // Finding the refusal's message shows that alert texts were really collected, so their search
  // above did not pass on an empty list.
  expect(seen.alertTexts()).toContain('Kart numarası geçersiz. Lütfen kontrol ediniz.');
});
