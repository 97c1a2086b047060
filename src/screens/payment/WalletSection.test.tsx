/** @jest-environment node */
// The card wallet's section of the load-money screen with the app's own wallet sheet, against the real
// sandbox and its wallet service.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AUTHENTICATION_TOKEN_KEY } from '../../config';
import { walletRequests } from '../../platform/cardWalletTwin';
import { paymentDefaults } from '../../store/slices';
import { makeStore, type AppStore } from '../../store/store';
import { deviceFacts, fakeSecureStore } from '../../../testing/fakes';
import { renderWithProviders } from '../../../testing/render';
import { recordRequests } from '../../../testing/requestLog';
import { eventually } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import { getBalance } from './actions';
import { Payment } from './Payment';
import { StaticTexts } from './rules';
import { WALLET_LOAD_DONE } from './walletActions';
import { WALLET_ADD_LABEL, WalletSection } from './WalletSection';
import { WALLET_FAILURE_MESSAGE, WALLET_SAMPLE_CARDS, WalletSheet } from './WalletSheet';

// Jest lifts these mocks above the imports, so the factories load what they need with require
// instead of using imported names.
jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());
// Phone views this screen holds but these tests never open.
jest.mock('../../platform/BankPage', () => ({ BankPage: () => null }));
jest.mock('../../platform/BarcodeCamera', () => ({ BarcodeCamera: () => null }));
// The build without the wallet module: the twin answers through the sheet.
jest.mock('../../platform/cardWallet', () => ({
  cardWallet: require('../../platform/cardWalletTwin').walletTwin,
}));

/**
 * The account openScreen signs in with before it builds the store.
 */
const DEMO = '5321112233';
/**
 * Serves both as the title put into the menu and as the name of the header button that opens the
 * section.
 */
const TITLE = 'Kart Cüzdanı';
/**
 * Taken from the sheet's own list, so the names searched for here cannot drift from the ones it
 * draws.
 */
const [FIRST, SECOND] = WALLET_SAMPLE_CARDS;
const env = startupTestEnv();
/**
 * Retries an expectation while moving the fake clock forward inside act, so timers fire and the
 * renders they cause are finished before the next try.
 */
const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));
const button = (name: string) => screen.getByRole('button', { name });
/** The sheet stands when its choose button does; its title is also the section's. */
const sheet = () => button('Kart seç');
/**
 * Reads the alert afresh on each call; a value kept from before a press would be out of date.
 */
const alertOf = (store: AppStore) => store.getState().AlertResponse;

let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  // A new log for each test, so the request counts below start from zero.
  log = recordRequests();
});
afterEach(() => log.stop());

/** The screen as the footer opens it, in a build whose sections include the wallet. */
async function openScreen() {
  const token = await env.sandbox.signIn(DEMO, deviceFacts.uniqueId);
  await fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);
  const store = makeStore();
  // The wallet entry must be in the menu before the render, because Payment builds its section
  // list once on mount.
  store.dispatch({
    type: 'input_changed',
    payload: { props: 'menu', value: [...paymentDefaults().menu, { index: 3, title: TITLE }] },
  });
  await store.dispatch(getBalance());
  // The sheet is mounted next to the screen because Payment includes its own only when the card
  // wallet setting was on at build time.
  const view = renderWithProviders(
    <>
      <Payment balance="0,00" />
      <WalletSheet />
    </>,
    { store },
  );
  // The opening requests must be over before the header is pressed. That press opens the wallet
  // section and so makes it the one the load button acts on.
  await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
  fireEvent.press(button(TITLE));
  return { store, view };
}

/**
 * Goes through a whole pairing and returns once the paired card is on screen and the sheet has
 * closed.
 */
async function pairThroughSheet(card: string = FIRST) {
  fireEvent.press(button(WALLET_ADD_LABEL));
  await settle(() => expect(sheet()).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('radio', { name: card }));
  fireEvent.press(button('Kart seç'));
  // This button exists only in the paired view, so waiting for it waits for the card number to
  // reach the store.
  await settle(() => expect(button('Kart Değiştir')).toBeOnTheScreen());
  expect(screen.queryByRole('button', { name: 'Kart seç' })).toBeNull();
  expect(screen.getByRole('radio', { name: card })).toBeChecked();
}

// The amount is filled in so that the missing card is the one thing left to refuse.
it('with no paired card the load is refused with the fill-in message, even with a good amount', async () => {
  const { store } = await openScreen();
  expect(button(WALLET_ADD_LABEL)).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Yükleme Tutarını Giriniz'), '150');
  fireEvent.press(button('YÜKLE'));
  // Checked without waiting: the refusal happens within the press itself.
  expect(alertOf(store)).toMatchObject({
    alertIcon: 'alert_warning',
    alertMessage: StaticTexts.fillAllFields,
  });
  // Gives a request that was wrongly started time to show up in the log before the log is expected
  // to be empty.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(log.to('BkmExpress/Payment')).toEqual([]);
});

it('pairs through the sheet, loads, and the notice closes only by its timer, then home', async () => {
  const { store } = await openScreen();
  await pairThroughSheet(SECOND);
  expect(store.getState().PaymentResponse.bkmCardNo).toBe(SECOND);
  fireEvent.changeText(screen.getByLabelText('Yükleme Tutarını Giriniz'), '150');
  fireEvent.press(button('YÜKLE'));
  await settle(() => expect(alertOf(store).alertMessage).toBe(WALLET_LOAD_DONE));
  // The amount travels in hundredths: 150 typed becomes 15000 in the request.
  expect(log.to('BkmExpress/Payment').map((r) => r.path)).toEqual(['BkmExpress/Payment?amount=15000']);
  // A touch outside does nothing.
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  // Together with the next check this shows that the notice is still up and that going home has
  // not happened early.
  expect(alertOf(store).alertShow).toBe(true);
  expect(env.go).not.toHaveBeenCalledWith('home');
  // Moving the clock is the only thing done here, so the closing and the step home must both come
  // from the timer.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(alertOf(store).alertShow).toBe(false);
  expect(env.go).toHaveBeenCalledWith('home');
});

it('"Vazgeç" closes the sheet and gives the pairing up; the failure button shows its message', async () => {
  const { store } = await openScreen();
  fireEvent.press(button(WALLET_ADD_LABEL));
  await settle(() => expect(sheet()).toBeOnTheScreen());
  fireEvent.press(button('Vazgeç'));
  // The sheet closes on the press, but the cancel request goes out asynchronously and has to be
  // waited for.
  await settle(() => expect(log.to('BkmExpress/CancelCardPair')).toHaveLength(1));
  expect(screen.queryByRole('button', { name: 'Kart seç' })).toBeNull();
  expect(alertOf(store).alertShow).toBe(false);

  // Pairing again in the same test shows that a cancelled request does not block the next one.
  fireEvent.press(button(WALLET_ADD_LABEL));
  await settle(() => expect(sheet()).toBeOnTheScreen());
  fireEvent.press(button('Hata oluştur'));
  expect(alertOf(store)).toMatchObject({ alertIcon: 'alert_error', alertMessage: WALLET_FAILURE_MESSAGE });
  expect(store.getState().PaymentResponse.bkmCardNo).toBe('');
  expect(button(WALLET_ADD_LABEL)).toBeOnTheScreen();
});

it('changes the card through the sheet, and "Kaldır" removes it at once, without a question', async () => {
  const { store } = await openScreen();
  await pairThroughSheet(FIRST);
  fireEvent.press(button('Kart Değiştir'));
  await settle(() => expect(sheet()).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('radio', { name: SECOND }));
  fireEvent.press(button('Kart seç'));
  // Waits for the button that names the second card. The change button would prove nothing, since
  // it was already there after the first pairing.
  await settle(() => expect(button(`Kaldır: ${SECOND}`)).toBeOnTheScreen());
  // The log covers the whole test, so this is one call for the pairing and the change taken
  // together.
  expect(log.to('BkmExpress/CompleteTicket')).toHaveLength(1);

  fireEvent.press(button(`Kaldır: ${SECOND}`));
  await settle(() => expect(button(WALLET_ADD_LABEL)).toBeOnTheScreen());
  expect(alertOf(store).alertShow).toBe(false);
  expect(log.to('BkmExpress/PassiveCardPair')).toHaveLength(1);
  // The load is refused again until a card is paired.
  fireEvent.changeText(screen.getByLabelText('Yükleme Tutarını Giriniz'), '150');
  fireEvent.press(button('YÜKLE'));
  expect(alertOf(store).alertMessage).toBe(StaticTexts.fillAllFields);
});

it('leaving the screen with the sheet open gives the request up', async () => {
  const { view } = await openScreen();
  fireEvent.press(button(WALLET_ADD_LABEL));
  // Waits on the request itself rather than on the drawn sheet, since the open request is what the
  // unmount has to give up.
  await settle(() => expect(walletRequests.current()).toBeDefined());
  view.unmount();
  await settle(() => expect(log.to('BkmExpress/CancelCardPair')).toHaveLength(1));
  expect(walletRequests.current()).toBeUndefined();
});

// Needs no sign-in or server: the card number is put into a bare store and the section is rendered
// without the screen around it.
it('the section alone shows a paired card with its number and both buttons', () => {
  const store = makeStore();
  store.dispatch({ type: 'input_changed', payload: { props: 'bkmCardNo', value: FIRST } });
  renderWithProviders(<WalletSection />, { store });
  expect(screen.getByRole('radio', { name: FIRST })).toBeChecked();
  expect(button('Kart Değiştir')).toBeOnTheScreen();
  expect(button(`Kaldır: ${FIRST}`)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: WALLET_ADD_LABEL })).toBeNull();
});
