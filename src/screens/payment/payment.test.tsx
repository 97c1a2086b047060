/** @jest-environment node */
// The load-money screen as a user meets it, against the real sandbox API and its bank.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { call } from '../../api/call';
import { AUTHENTICATION_TOKEN_KEY } from '../../config';
import { makeStore, type AppStore } from '../../store/store';
import { paymentDefaults } from '../../store/slices';
import { calls, deviceFacts, fakeSecureStore, pressBackKey } from '../../../testing/fakes';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { renderWithProviders } from '../../../testing/render';
import { eventually, presence } from '../../../testing/sandboxConfig';
import { startupTestEnv } from '../../../testing/startupEnv';
import { navigationRef, router } from '../../navigation/router';
import { RouterComponent } from '../../root/RouterComponent';
import { SCREENS } from '../../root/screens';
import { BarcodeReader } from './BarcodeReader';
import { BANK_PAGE_FAILED_MESSAGE, DELETE_CARD_QUESTION, getBalance, getCards, openCamera } from './actions';
import { Payment } from './Payment';
import { StaticTexts } from './rules';

jest.mock('../../config', () => require('../../../testing/sandboxConfig').configAtSandbox());
jest.mock('../../api/call', () => {
  const actual = jest.requireActual('../../api/call');
  return { ...actual, call: jest.fn(actual.call) };
});
// The bank page's view is a phone library; here it records what it was asked to open.
const bankPages: { url: string; form: unknown }[] = [];
/** What the latest page drawn would tell the screen. */
const bankPageSays: { onLoadEnd?: () => void; onFailed?: () => void } = {};
jest.mock('../../platform/BankPage', () => ({
  BankPage: ({
    url,
    form,
    onLoadEnd,
    onFailed,
  }: import('../../platform/types').BankPageProps): ReactElement => {
    const { View } = require('react-native');
    bankPages.push({ url, form });
    Object.assign(bankPageSays, { onLoadEnd, onFailed });
    return <View testID="bank-page" />;
  },
}));
const camera = { granted: false, answer: 'denied' as string, asked: 0 };
jest.mock('../../platform/camera', () => ({
  cameraAccess: {
    isGranted: async () => camera.granted,
    ask: async () => {
      camera.asked += 1;
      return camera.answer;
    },
  },
}));
let readBarcode: ((text: string) => void) | undefined;
jest.mock('../../platform/BarcodeCamera', () => ({
  BarcodeCamera: ({ onRead }: { onRead: (text: string) => void }) => {
    readBarcode = onRead;
    return null;
  },
}));
const callSpy = call as jest.MockedFunction<typeof call>;

const DEMO = '5321112233';
const env = startupTestEnv();
const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));
const requestsTo = (name: string) => callSpy.mock.calls.filter(([, endpoint]) => endpoint === name);
const bodyOf = (name: string, n = 0) => requestsTo(name)[n]?.[2] as Record<string, unknown>;

beforeEach(() => {
  callSpy.mockClear();
  bankPages.length = 0;
});

async function signedInStore(): Promise<AppStore> {
  const token = await env.sandbox.signIn(DEMO, deviceFacts.uniqueId);
  await fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);
  const store = makeStore();
  store.dispatch({ type: 'input_changed', payload: { props: 'isLoggedIn', value: true } });
  return store;
}

const kurusOf = async () =>
  ((await env.sandbox.controls.balances()) as { accounts: Record<string, number> }).accounts[DEMO];

/** Opens the screen the way the footer does: the details first, then the screen with the balance. */
async function openScreen(store?: AppStore) {
  const shared = store ?? (await signedInStore());
  await shared.dispatch(getBalance());
  const [[, params]] = env.go.mock.calls as [[string, { balance: string }]];
  const view = renderWithProviders(<Payment balance={params.balance} />, { store: shared });
  await settle(() => expect(shared.getState().GlobalResponse.loader).toBe(false));
  callSpy.mockClear();
  return { ...view, store: shared };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string) => screen.getByRole('button', { name });
const section = (title: string) => button(title);
const alertOf = (store: AppStore) => store.getState().AlertResponse;

function fillCard(number = '4111111111111111', month = '5', year = '30') {
  type('Kredi Kartı Numarası', number);
  type('Ay', month);
  type('Yıl', year);
}

describe('getBalance', () => {
  it('loads the details and opens the screen with the balance; the overlay goes off 50 ms later', async () => {
    const store = await signedInStore();
    const pending = store.dispatch(getBalance());
    expect(store.getState().GlobalResponse.loader).toBe(true);
    await pending;
    expect(env.go.mock.calls).toEqual([['payment', { balance: expect.stringMatching(/,\d\d$/) }]]);
    expect(store.getState().PaymentResponse.generalParameters).toEqual({
      GiftCardPaymentActive: true,
      SavedCardPaymentActive: true,
    });
    expect(store.getState().GlobalResponse.loader).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(store.getState().GlobalResponse.loader).toBe(false);
  });

  it('a failed request shows the alert and opens nothing', async () => {
    const store = await signedInStore();
    await env.sandbox.fault({ path: 'Payment/GetDetail', status: 500 });
    await store.dispatch(getBalance());
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(alertOf(store)).toMatchObject({ alertShow: true, alertIcon: 'alert_error' });
    expect(env.go).not.toHaveBeenCalled();
    expect(store.getState().GlobalResponse.loader).toBe(false);
  });
});

describe('the load-money screen', () => {
  it('shows the balance, asks for the stored cards, and clears everything when left', async () => {
    const store = await signedInStore();
    await store.dispatch(getBalance());
    const view = renderWithProviders(<Payment balance="1.234,56" />, { store });
    expect(screen.getByLabelText('Mevcut Bakiyem 1.234,56 TL')).toBeOnTheScreen();
    await settle(() => expect(requestsTo('getCards')).toHaveLength(1));
    type('Yükleme Tutarını Giriniz', '1a5b0');
    expect(store.getState().PaymentResponse.paymentAmount).toBe('150');
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(store.getState().PaymentResponse).toEqual(paymentDefaults());
  });

  it('before any section is opened the card rules apply; after one was opened and closed a press does nothing', async () => {
    const { store } = await openScreen();
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store)).toMatchObject({
      alertIcon: 'alert_warning',
      alertMessage: StaticTexts.fillAllFields,
    });
    act(() => void store.dispatch({ type: 'clear_alert' }));
    fireEvent.press(section('Kredi Kartı'));
    expect(section('Kredi Kartı')).toBeExpanded();
    fireEvent.press(section('Kredi Kartı'));
    expect(section('Kredi Kartı')).toBeCollapsed();
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store).alertShow).toBe(false);
  });

  it('"Kasada Nakit Yükle" above the sections opens the account code page; a failure opens nothing', async () => {
    const { store } = await openScreen();
    const headers = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(headers.indexOf('Kasada Nakit Yükle')).toBeLessThan(headers.indexOf('Kredi Kartı'));
    expect(section('Kasada Nakit Yükle')).not.toBeExpanded();

    await env.sandbox.fault({ path: 'Account/GetGsmNumberForQR', status: 500, times: 1 });
    fireEvent.press(section('Kasada Nakit Yükle'));
    await settle(() => expect(alertOf(store)).toMatchObject({ alertShow: true, alertIcon: 'alert_error' }));
    expect(env.go.mock.calls.filter(([scene]) => scene === 'qrAccount')).toEqual([]);
    act(() => void store.dispatch({ type: 'clear_alert' }));

    fireEvent.press(section('Kasada Nakit Yükle'));
    await settle(() =>
      expect(env.go.mock.calls.filter(([scene]) => scene === 'qrAccount')).toEqual([
        ['qrAccount', { gsmNumberForQR: expect.stringMatching(/^\S{20,}$/) }],
      ]),
    );
    expect(store.getState().GlobalResponse.loader).toBe(false);
    // The section the rules apply to is not changed by it.
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store)).toMatchObject({ alertMessage: StaticTexts.fillAllFields });
  });

  it('one section open at a time; opening the gift card asks for its state each time', async () => {
    await openScreen();
    fireEvent.press(section('Lumora Hediye Kartı'));
    fireEvent.press(section('Kayıtlı Kartlarım'));
    expect(section('Lumora Hediye Kartı')).toBeCollapsed();
    expect(section('Kayıtlı Kartlarım')).toBeExpanded();
    fireEvent.press(section('Lumora Hediye Kartı'));
    await settle(() => expect(requestsTo('giftCardAttempt')).toHaveLength(2));
  });

  it('a card load: a burst of presses sends one payment, with kuruş and a padded month, then shows the bank page', async () => {
    const { store } = await openScreen();
    fireEvent.press(section('Kredi Kartı'));
    type('Yükleme Tutarını Giriniz', '050');
    fillCard();
    expect(store.getState().PaymentResponse.paymentCardNo).toBe('4111 1111 1111 1111');
    fireEvent.press(button('YÜKLE'));
    fireEvent.press(button('YÜKLE'));
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(screen.getByTestId('bank-page')).toBeOnTheScreen());
    expect(requestsTo('cardPayment')).toHaveLength(1);
    expect(bodyOf('cardPayment')).toMatchObject({
      Card: { CardNo: '4111111111111111', ExpireMonth: '05', ExpireYear: '30', CardName: null },
      Amount: '05000',
      Token: null,
    });
    const { paymentUrl, paymentResponse } = store.getState().PaymentResponse;
    expect(paymentUrl).toMatch(/\/bank\/3d$/);
    expect(bankPages.at(-1)).toEqual({ url: paymentUrl, form: paymentResponse });
    expect(JSON.stringify(paymentResponse)).not.toContain('4111111111111111');
    // The overlay waits for the page.
    expect(store.getState().GlobalResponse.loader).toBe(true);
    expect(screen.queryByRole('button', { name: 'YÜKLE' })).toBeNull();
    // Back leads home, not to the form.
    env.go.mockClear();
    expect(pressBackKey()).toBe(true);
    fireEvent.press(button('Geri'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(env.go.mock.calls).toEqual([['home'], ['home']]);
  });

  it.each([
    ['month 13', '13', '30', StaticTexts.invalidDate],
    ['year 20', '5', '20', StaticTexts.invalidDate],
    ['an empty month', '', '30', StaticTexts.fillAllFields],
  ])('%s is refused before anything is sent', async (_name, month, year, message) => {
    const { store } = await openScreen();
    type('Yükleme Tutarını Giriniz', '150');
    fireEvent.press(section('Kredi Kartı'));
    fillCard('4111111111111111', month, year);
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store)).toMatchObject({ alertIcon: 'alert_warning', alertMessage: message });
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requestsTo('cardPayment')).toEqual([]);
  });

  it.each([
    // typed, shown, kuruş sent
    ['12-3', '123', '12300'],
    ['+5', '5', '500'],
    ['-5', '5', '500'],
    ['5-', '5', '500'],
    ['ş5', '5', '500'],
    ['1.000', '1', '100'],
    ['25,50', '25', '2500'],
    ['12,5', '12', '1200'],
  ])(
    'an amount typed as %j shows %j, and exactly that goes to the bank (%s kuruş)',
    async (typed, shown, kurus) => {
      const { store } = await openScreen();
      fireEvent.press(section('Kredi Kartı'));
      type('Yükleme Tutarını Giriniz', typed);
      expect(field('Yükleme Tutarını Giriniz').props.value).toBe(shown);
      fillCard();
      fireEvent.press(button('YÜKLE'));
      await settle(() => expect(requestsTo('cardPayment')).toHaveLength(1));
      expect(alertOf(store).alertMessage).not.toBe(StaticTexts.invalidDate);
      expect(bodyOf('cardPayment')).toMatchObject({ Amount: kurus });
    },
  );

  it('a separator in the amount keeps the lira before it and says why, until the amount is edited', async () => {
    const { store } = await openScreen();
    const hint = () => screen.queryByText('Tutar tam TL olarak girilmelidir.');
    for (const typed of ['1', '15', '15,', '155', '150']) type('Yükleme Tutarını Giriniz', typed);
    expect(field('Yükleme Tutarını Giriniz').props.value).toBe('15');
    expect(hint()).toBeOnTheScreen();
    type('Yükleme Tutarını Giriniz', '1');
    expect(hint()).toBeNull();
    type('Yükleme Tutarını Giriniz', '12.50');
    expect(store.getState().PaymentResponse.paymentAmount).toBe('12');
    expect(hint()).toBeOnTheScreen();
  });

  it('the year takes four digits and sends their last two; its empty field says which it wants', async () => {
    await openScreen();
    fireEvent.press(section('Kredi Kartı'));
    type('Yükleme Tutarını Giriniz', '150');
    expect(field('Yıl').props.placeholder).toBe('Yıl (YY veya YYYY)');
    fillCard('4111111111111111', '12', '2029');
    expect(field('Yıl').props.value).toBe('2029');
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(requestsTo('cardPayment')).toHaveLength(1));
    expect(bodyOf('cardPayment')).toMatchObject({ Card: { ExpireMonth: '12', ExpireYear: '29' } });
  });

  it.each([
    ['an address of another kind', 'javascript:alert(1)'],
    ['an address that is no address', 'banka sayfası'],
    ['no address', undefined],
  ])('a bank answer with %s turns the overlay off, says so and keeps the form', async (_what, url) => {
    const { store } = await openScreen();
    await env.sandbox.fault({
      path: 'Payment/GetPayment',
      body: { Status: 1, Data: { Url: url, Payment3DPayHosting: { OrderId: '1' } } },
    });
    fireEvent.press(section('Kredi Kartı'));
    type('Yükleme Tutarını Giriniz', '150');
    fillCard();
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(alertOf(store).alertShow).toBe(true));
    expect(alertOf(store)).toMatchObject({
      alertIcon: 'alert_error',
      alertMessage: BANK_PAGE_FAILED_MESSAGE,
    });
    expect(store.getState().GlobalResponse.loader).toBe(false);
    expect(store.getState().PaymentResponse).toMatchObject({
      paymentWebViewIsActive: false,
      paymentAmount: '150',
      paymentCardNo: '4111 1111 1111 1111',
    });
    expect(screen.queryByTestId('bank-page')).toBeNull();
    expect(button('YÜKLE')).toBeOnTheScreen();
    expect(bankPages).toEqual([]);
  });

  it('a card the server refuses leaves the form as typed', async () => {
    const { store } = await openScreen();
    fireEvent.press(section('Kredi Kartı'));
    type('Yükleme Tutarını Giriniz', '150');
    fillCard('4111111111111112');
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(alertOf(store).alertShow).toBe(true));
    expect(alertOf(store).alertMessage).toBe('Kart numarası geçersiz. Lütfen kontrol ediniz.');
    expect(store.getState().PaymentResponse).toMatchObject({
      paymentCardNo: '4111 1111 1111 1112',
      paymentWebViewIsActive: false,
    });
    expect(store.getState().GlobalResponse.loader).toBe(false);
  });

  it('ticking the storage box shows the name input; clearing hides it and empties the name; a blank name is refused', async () => {
    const { store } = await openScreen();
    fireEvent.press(section('Kredi Kartı'));
    const box = () => screen.getByRole('checkbox');
    expect(screen.queryByLabelText('Karta isim veriniz (Kişisel, İş vb.)')).toBeNull();
    fireEvent.press(box());
    type('Karta isim veriniz (Kişisel, İş vb.)', '   ');
    type('Yükleme Tutarını Giriniz', '150');
    fillCard();
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store)).toMatchObject({ alertIcon: 'alert_error', alertMessage: StaticTexts.nameTheCard });
    fireEvent.press(box());
    expect(screen.queryByLabelText('Karta isim veriniz (Kişisel, İş vb.)')).toBeNull();
    expect(store.getState().PaymentResponse.paymentAddCardName).toBe('');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requestsTo('storeAndPayment')).toEqual([]);
  });
});

describe('stored cards', () => {
  async function storeOne(name: string, number = '4111111111111111') {
    if (!section('Kayıtlı Kartlarım').props.accessibilityState?.expanded)
      fireEvent.press(section('Kayıtlı Kartlarım'));
    fireEvent.press(button('Yeni Kart Ekle'));
    expect(button('KAYDET')).toBeOnTheScreen();
    type('Karta isim veriniz (Kişisel, İş vb.)', name);
    fillCard(number, '12', '30');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(button('KAYDET'));
    await settle(() => expect(screen.getByRole('radio', { name })).toBeOnTheScreen());
    expect(section('Kayıtlı Kartlarım')).toBeExpanded();
  }

  it('add-card mode stores a card, then the list reloads and the section opens with it', async () => {
    const { store } = await openScreen();
    await storeOne('Kişisel');
    expect(bodyOf('storeCard')).toMatchObject({
      Card: { CardNo: '4111111111111111', ExpireMonth: '12', ExpireYear: '30', CardName: 'Kişisel' },
    });
    expect(store.getState().PaymentResponse).toMatchObject({
      addCardActiveWithButton: false,
      paymentCardNo: '',
    });
    expect(button('YÜKLE')).toBeOnTheScreen();
  });

  it('add-card mode refuses a blank name, then a missing consent; the back chevron reopens the section', async () => {
    const { store } = await openScreen();
    fireEvent.press(section('Kayıtlı Kartlarım'));
    fireEvent.press(button('Yeni Kart Ekle'));
    fillCard('4111111111111111', '12', '30');
    fireEvent.press(button('KAYDET'));
    expect(alertOf(store)).toMatchObject({ alertIcon: 'alert_error', alertMessage: StaticTexts.nameTheCard });
    act(() => void store.dispatch({ type: 'clear_alert' }));
    type('Karta isim veriniz (Kişisel, İş vb.)', 'İş');
    fireEvent.press(button('KAYDET'));
    expect(alertOf(store)).toMatchObject({
      alertIcon: 'alert_warning',
      alertMessage: StaticTexts.confirmStorage,
    });
    fireEvent.press(button('Geri: Yeni Kart Ekle'));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(section('Kayıtlı Kartlarım')).toBeExpanded();
    expect(requestsTo('storeCard')).toEqual([]);
    // The stored-card rules now apply: no card yet.
    act(() => void store.dispatch({ type: 'clear_alert' }));
    type('Yükleme Tutarını Giriniz', '150');
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store).alertMessage).toBe(StaticTexts.fillAllFields);
  });

  it('pays with the chosen card; deleting it after the question falls back to the first card', async () => {
    const { store } = await openScreen();
    await storeOne('Birinci');
    await storeOne('İkinci', '5555555555554444');
    const [first, second] = store.getState().PaymentResponse.garantiCards;
    fireEvent.press(screen.getByRole('radio', { name: 'İkinci' }));
    expect(screen.getByRole('radio', { name: 'İkinci' })).toBeChecked();

    // "Vazgeç" sends nothing.
    fireEvent.press(button('Kaldır: İkinci'));
    expect(screen.getByText(DELETE_CARD_QUESTION)).toBeOnTheScreen();
    fireEvent.press(button('Vazgeç'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(requestsTo('deleteStoredCard')).toEqual([]);
    expect(store.getState().PaymentResponse.showMessage).toBe(false);

    fireEvent.press(button('Kaldır: İkinci'));
    fireEvent.press(button('Tamam'));
    await settle(() => expect(presence(screen.queryByRole('radio', { name: 'İkinci' }))).toBe('gone'));
    expect(bodyOf('deleteStoredCard')).toMatchObject({ Token: second?.Token, Amount: null });
    expect(store.getState().PaymentResponse.showMessage).toBe(false);
    expect(screen.getByRole('radio', { name: 'Birinci' })).toBeChecked();

    type('Yükleme Tutarını Giriniz', '20');
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(screen.getByTestId('bank-page')).toBeOnTheScreen());
    expect(bodyOf('storedCardPayment')).toMatchObject({
      Token: first?.Token,
      Amount: '2000',
      Card: { CardNo: null, ExpireMonth: null, ExpireYear: null, CardName: null },
    });
  }, 20000);

  it('leaving right after add-card mode ends: the late reopening does nothing', async () => {
    const { store, unmount } = await openScreen();
    fireEvent.press(section('Kayıtlı Kartlarım'));
    fireEvent.press(button('Yeni Kart Ekle'));
    fireEvent.press(button('Geri: Yeni Kart Ekle'));
    unmount();
    // The inputs are cleared as soon as it is clear that no rebuilt screen took its place.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const seen: string[] = [];
    const stop = store.subscribe(() => seen.push('change'));
    await act(() => jest.advanceTimersByTimeAsync(200));
    stop();
    expect(seen).toEqual([]);
    expect(store.getState().PaymentResponse).toEqual(paymentDefaults());
    expect(requestsTo('giftCardAttempt')).toEqual([]);
  });

  it('getCards keeps a choice that still exists', async () => {
    const store = await signedInStore();
    store.dispatch({ type: 'input_changed', payload: { props: 'selectedGarantiCardIndex', value: 3 } });
    await store.dispatch(getCards());
    // No cards at all: nothing to fall back to.
    expect(store.getState().PaymentResponse.selectedGarantiCardIndex).toBe(3);
  });
});

describe("leaving, in the app's navigator", () => {
  const probes = Object.fromEntries(
    Object.keys(SCREENS).map((key) => [key, () => <View testID={`scene ${key}`} />]),
  );
  const screens = { ...probes, payment: Payment } as unknown as typeof SCREENS;
  const move = (step: () => void) => act(async () => step());

  /** Home, then the footer's way in: the details, then the screen pushed over home. */
  async function openRouted() {
    // The moves are made here, not recorded.
    env.go.mockRestore();
    const store = await signedInStore();
    renderWithProviders(<RouterComponent screens={screens} />, { store });
    await move(() => router.go('home'));
    await act(async () => void (await store.dispatch(getBalance())));
    await settle(() => expect(button('YÜKLE')).toBeOnTheScreen());
    await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
    fireEvent.press(section('Kredi Kartı'));
    type('Yükleme Tutarını Giriniz', '150');
    fillCard();
    return store;
  }
  const typed = { paymentAmount: '150', paymentCardNo: '4111 1111 1111 1111' };

  it('a rebuilt screen (the retry after a failure alert) keeps what was typed; leaving clears it', async () => {
    const store = await openRouted();
    callSpy.mockClear();
    await move(() => router.refresh({ key: 'rebuilt' }));
    await settle(() => expect(requestsTo('getCards')).toHaveLength(1));
    expect(section('Kredi Kartı')).toBeCollapsed();
    expect(store.getState().PaymentResponse).toMatchObject(typed);
    expect(store.getState().PaymentResponse.generalParameters).toEqual(expect.any(Object));
    await move(() => router.back());
    expect(router.currentScene()).toBe('homePage');
    expect(store.getState().PaymentResponse).toEqual(paymentDefaults());
  });

  it('a scene pushed over the screen (the barcode reader) keeps everything', async () => {
    const store = await openRouted();
    await move(() => router.go('barcodeScanner'));
    expect(router.currentScene()).toBe('barcodeScanner');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(store.getState().PaymentResponse).toMatchObject(typed);
    await move(() => router.back());
    expect(field('Kredi Kartı Numarası').props.value).toBe(typed.paymentCardNo);
    expect(section('Kredi Kartı')).toBeExpanded();
    // Having been covered is not having left: a retry afterwards still keeps the inputs.
    await move(() => router.refresh({ key: 'rebuilt' }));
    expect(store.getState().PaymentResponse).toMatchObject(typed);
  });

  it('a bank page that fails shows the failure in Turkish; trying again posts the form anew', async () => {
    const store = await openRouted();
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(screen.getByTestId('bank-page')).toBeOnTheScreen());
    const first = bankPages.at(-1);
    const drawn = bankPages.length;
    act(() => {
      bankPageSays.onLoadEnd?.();
      bankPageSays.onFailed?.();
    });
    expect(screen.getByText('Bankanın sayfası yüklenemedi. Lütfen tekrar deneyiniz.')).toBeOnTheScreen();
    expect(store.getState().GlobalResponse.loader).toBe(false);

    fireEvent.press(button('Tekrar Dene'));
    expect(screen.queryByText('Bankanın sayfası yüklenemedi. Lütfen tekrar deneyiniz.')).toBeNull();
    expect(bankPages.length).toBeGreaterThan(drawn);
    expect(bankPages.at(-1)).toEqual(first);
    // The overlay waits for the new page, as for the first.
    expect(store.getState().GlobalResponse.loader).toBe(true);
    act(() => bankPageSays.onLoadEnd?.());
    expect(store.getState().GlobalResponse.loader).toBe(false);
    expect(requestsTo('cardPayment')).toHaveLength(1);
  });

  it.each([
    ['back', () => router.back()],
    ['home, from the bank page', () => router.go('home')],
    ['the home page, after a gift card', () => router.go('homePage')],
  ])('leaving by %s clears everything, the bank page too', async (_way, leave) => {
    const store = await openRouted();
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(screen.getByTestId('bank-page')).toBeOnTheScreen());
    await move(leave);
    expect(screen.queryByTestId('bank-page')).toBeNull();
    expect(router.currentScene()).toBe('homePage');
    expect(store.getState().PaymentResponse).toEqual(paymentDefaults());
  });

  /** Holds the next request's answer until the returned function is called. */
  function holdNextAnswer(): () => void {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { call: actual } = jest.requireActual<typeof import('../../api/call')>('../../api/call');
    callSpy.mockImplementationOnce(async (...args) => {
      const result = await actual(...args);
      await gate;
      return result;
    });
    return release;
  }

  it('while a payment is prepared the back key and the swipe stay; an answer that comes after the screen was left opens nothing', async () => {
    const store = await openRouted();
    const answer = holdNextAnswer();
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(requestsTo('cardPayment')).toHaveLength(1));
    expect(store.getState().GlobalResponse.loader).toBe(true);
    expect(pressBackKey()).toBe(true);
    expect(router.currentScene()).toBe('payment');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });

    // Left all the same (a link, a sign-out at the lock), then the answer lands.
    await move(() => router.go('home'));
    answer();
    await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
    expect(store.getState().PaymentResponse.paymentWebViewIsActive).toBe(false);

    // The next visit starts with the form, and its own payment opens its own page.
    await act(async () => void (await store.dispatch(getBalance())));
    await settle(() => expect(button('YÜKLE')).toBeOnTheScreen());
    expect(screen.queryByTestId('bank-page')).toBeNull();
    expect(bankPages).toEqual([]);
    await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: true });
    fireEvent.press(section('Kredi Kartı'));
    type('Yükleme Tutarını Giriniz', '275');
    fillCard();
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(screen.getByTestId('bank-page')).toBeOnTheScreen());
    expect(bodyOf('cardPayment', 1)).toMatchObject({ Amount: expect.stringContaining('275') });
  });

  it('with a scene pushed over the bank page the back key closes that scene, and only then leads home', async () => {
    await openRouted();
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(screen.getByTestId('bank-page')).toBeOnTheScreen());
    for (const over of ['sss', 'notifications'] as const) {
      await move(() => router.go(over));
      // Left to the navigator, which closes the scene on top.
      expect(pressBackKey()).toBe(false);
      expect(router.currentScene()).toBe(over);
      await move(() => router.back());
      expect(router.currentScene()).toBe('payment');
    }
    await move(() => void pressBackKey());
    expect(router.currentScene()).toBe('homePage');
  });
});

describe('the gift card', () => {
  it('moves the whole balance and goes home; a second transfer of the same card is refused', async () => {
    const { store } = await openScreen();
    const before = await kurusOf();
    fireEvent.press(section('Lumora Hediye Kartı'));
    type('Kart No', '9792100000000018');
    type('Pin Kodu', '123');
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store).alertMessage).toBe(StaticTexts.fillAllFields);
    type('Pin Kodu', '1234');
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(env.go).toHaveBeenCalledWith('homePage'));
    expect(alertOf(store)).toMatchObject({
      alertIcon: 'alert_success',
      alertMessage: 'Hediye kartınızdaki 100,00 TL hesabınıza aktarıldı.',
    });
    expect(bodyOf('giftCardBalanceTransfer')).toMatchObject({ cardBvv: '1234', cardNo: '9792100000000018' });
    expect(Object.keys(bodyOf('giftCardBalanceTransfer'))).toEqual(['cardBvv', 'cardNo', 'tokenModel']);
    expect(await kurusOf()).toBe((before ?? 0) + 10000);
    expect(store.getState().GlobalResponse.loader).toBe(false);

    env.go.mockClear();
    act(() => void store.dispatch({ type: 'clear_alert' }));
    fireEvent.press(button('YÜKLE'));
    await settle(() => expect(alertOf(store).alertShow).toBe(true));
    expect(alertOf(store).alertMessage).toBe('Bu hediye kartının bakiyesi daha önce aktarıldı.');
    expect(env.go).not.toHaveBeenCalled();
    expect(store.getState().PaymentResponse.giftCardNo).toBe('9792100000000018');
  });

  it('three wrong PINs block transfers, each before the block saying how many tries are left; reopening the section reads the block and the button refuses', async () => {
    const { store } = await openScreen();
    fireEvent.press(section('Lumora Hediye Kartı'));
    type('Kart No', '9792100000000026');
    type('Pin Kodu', '9999');
    const told = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      act(() => void store.dispatch({ type: 'clear_alert' }));
      fireEvent.press(button('YÜKLE'));
      await settle(() => expect(alertOf(store).alertShow).toBe(true));
      told.push(alertOf(store).alertMessage);
    }
    expect(told).toEqual([
      'Kart numarası veya PIN kodu hatalı. 2 deneme hakkınız kaldı.',
      'Kart numarası veya PIN kodu hatalı. 1 deneme hakkınız kaldı.',
      expect.stringMatching(/^Çok sayıda hatalı deneme yaptınız\./),
    ]);
    expect(env.go).not.toHaveBeenCalledWith('homePage');
    fireEvent.press(section('Lumora Hediye Kartı'));
    fireEvent.press(section('Lumora Hediye Kartı'));
    await settle(() => expect(store.getState().PaymentResponse.giftCardActive).toBe(false));
    act(() => void store.dispatch({ type: 'clear_alert' }));
    type('Pin Kodu', '4321');
    callSpy.mockClear();
    fireEvent.press(button('YÜKLE'));
    expect(alertOf(store).alertMessage).toBe(StaticTexts.fillAllFields);
    expect(requestsTo('giftCardBalanceTransfer')).toEqual([]);
  });
});

describe('the barcode reader', () => {
  beforeEach(() => Object.assign(camera, { granted: false, answer: 'denied', asked: 0 }));

  // warned: with the way to the settings on a phone; alone in a browser, whose settings no page opens.
  it.each([
    ['ios', true, 'denied', 0, true, false],
    ['ios', false, 'granted', 1, true, false],
    ['ios', false, 'denied', 1, false, 'with the settings'],
    ['android', false, 'blocked', 1, false, 'with the settings'],
    ['android', false, 'unavailable', 1, false, false],
    ['web', false, 'denied', 1, false, 'alone'],
  ] as const)(
    '%s, granted %p, answer %s: asked %d times, opened %p, warned %p',
    async (os, granted, answer, asked, opened, warned) => {
      Object.assign(camera, { granted, answer });
      const store = makeStore();
      await store.dispatch(openCamera(os));
      expect(camera.asked).toBe(asked);
      expect(env.go.mock.calls).toEqual(opened ? [['barcodeScanner']] : []);
      const warning = {
        alertShow: true,
        alertIcon: 'alert_error',
        alertMessage: StaticTexts.cameraPermissionWarning,
      };
      if (!warned) expect(alertOf(store)).toMatchObject({ alertShow: false });
      else if (warned === 'alone') {
        expect(alertOf(store)).toMatchObject({ ...warning, alertCanClose: true });
        expect(alertOf(store).alertOnConfirm).toBeUndefined();
      } else {
        expect(alertOf(store)).toMatchObject({
          ...warning,
          alertConfirmText: 'Ayarlara Git',
          alertCancelText: 'Vazgeç',
        });
        // The refused camera is given back in the settings: the warning leads there.
        alertOf(store).alertOnConfirm?.();
        expect(calls.settingsOpened).toBe(1);
      }
      expect(alertOf(store).alertTimeout).toBeUndefined();
    },
  );

  it('the back button sits below the status bar and the notch, whatever their height', () => {
    const backTopWith = (top: number) => {
      const view = renderWithProviders(
        <SafeAreaInsetsContext.Provider value={{ top, right: 0, bottom: 34, left: 0 }}>
          <BarcodeReader />
        </SafeAreaInsetsContext.Provider>,
      );
      const back = screen.getByRole('button', { name: 'Geri' });
      const shown = StyleSheet.flatten(back.props.style).top as number;
      view.unmount();
      return shown;
    };
    const plain = backTopWith(0);
    // An island of 59 points moves the button down by as much, keeping its gap.
    expect(backTopWith(59)).toBe(plain + 59);
    expect(plain).toBeGreaterThan(0);
  });

  it('the first read replaces the typed number and goes back once; later reads are ignored', async () => {
    const back = jest.spyOn(router, 'back').mockImplementation(() => undefined);
    const store = makeStore();
    store.dispatch({ type: 'input_changed', payload: { props: 'giftCardNo', value: '1234' } });
    renderWithProviders(<BarcodeReader />, { store });
    act(() => {
      readBarcode?.('97921000000000181');
      readBarcode?.('9792100000000018');
    });
    expect(store.getState().PaymentResponse.giftCardNo).toBe('97921000000000181');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the camera button on the gift card section opens the reader when the camera may be used', async () => {
    camera.granted = true;
    await openScreen();
    fireEvent.press(section('Lumora Hediye Kartı'));
    fireEvent.press(button('Barkodu kamerayla okut'));
    await settle(() => expect(env.go).toHaveBeenCalledWith('barcodeScanner'));
  });
});
