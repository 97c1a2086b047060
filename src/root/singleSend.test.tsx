/** @jest-environment node */
// Every control that moves money, hammered as an impatient user does: one request goes out.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { assert, asyncProperty, integer, scheduler, type Scheduler } from 'fast-check';
import type { ReactElement } from 'react';
import { Modal } from 'react-native';

import { call } from '../api/call';
import { AUTHENTICATION_TOKEN_KEY } from '../config';
import { LayoutMain } from '../components/LayoutMain';
import type { SentCouponRecord } from '../contract/records';
import { AccountDetail } from '../screens/account/AccountDetail';
import { SentCouponListItem } from '../screens/home/SentCouponListItem';
import { getBalance } from '../screens/payment/actions';
import { Payment } from '../screens/payment/Payment';
import { SendAmount } from '../screens/send/SendAmount';
import { paymentDefaults } from '../store/slices';
import { makeStore, type AppStore } from '../store/store';
import { deviceFacts, fakeSecureStore } from '../../testing/fakes';
import { renderWithProviders } from '../../testing/render';
import { recordRequests } from '../../testing/requestLog';
import { eventually } from '../../testing/sandboxConfig';
import { startupTestEnv } from '../../testing/startupEnv';

jest.mock('../config', () => require('../../testing/sandboxConfig').configAtSandbox());
jest.mock('../api/call', () => {
  const actual = jest.requireActual('../api/call');
  return { ...actual, call: jest.fn(actual.call) };
});
// The bank page's view is a phone library; the form behind it is what matters here.
jest.mock('../platform/BankPage', () => ({
  BankPage: (): ReactElement => {
    const { View } = require('react-native');
    return <View testID="bank-page" />;
  },
}));
const callSpy = call as jest.MockedFunction<typeof call>;
const realCall = jest.requireActual<typeof import('../api/call')>('../api/call').call;

const DEMO = '5321112233';
const SECOND = '5327654321';
const env = startupTestEnv();
const settle = (expectation: () => void) =>
  eventually(expectation, (ms) => act(() => jest.advanceTimersByTimeAsync(ms)));

let token = '';
const tokenModel = () => ({ DeviceId: deviceFacts.uniqueId, LoginTokenInString: token, Version: '142' });

async function signedInStore(): Promise<AppStore> {
  token = await env.sandbox.signIn(DEMO, deviceFacts.uniqueId);
  await fakeSecureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);
  const store = makeStore();
  store.dispatch({ type: 'input_changed', payload: { props: 'isLoggedIn', value: true } });
  return store;
}

const buttons = (name: string) => screen.queryAllByRole('button', { name });
/** Taps the control when the screen shows it; a control that has gone away cannot be tapped. */
function tap(name: string): void {
  const found = buttons(name);
  const control = found[found.length - 1];
  if (control) fireEvent.press(control);
}
let goBaseline = 0;
/**
 * The screen's own controls, as a person reaches them: not while a dialog covers them, and not once the
 * app has moved to another screen. The loading overlay does not count, so taps in the moment before it
 * is drawn are covered too.
 */
function tapScreen(name: string): void {
  const covered = screen.UNSAFE_queryAllByType(Modal).some((modal) => modal.props.visible !== false);
  if (covered || env.go.mock.calls.length > goBaseline) return;
  tap(name);
}
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function storedCard(name: string): Promise<void> {
  await env.sandbox.callApi('Garanti/StoreCard', {
    TokenModel: tokenModel(),
    Card: { CardNo: '4111111111111111', ExpireMonth: '12', ExpireYear: '30', CardName: name },
  });
}

/** The wallet's service pairs a card with the demo account, as if the user had chosen it there. */
async function pairedWalletCard(): Promise<void> {
  const begun = await env.sandbox.callApi('BkmExpress/BeginCardPair', tokenModel());
  await env.sandbox.controls.post('wallet/consumer', { token: begun.Data as string });
}

async function cancellableRecord(): Promise<SentCouponRecord> {
  const answer = await env.sandbox.callApi('Default/HomeData', { TokenModel: tokenModel() });
  const sent = (answer.Data as { SentCoupons: SentCouponRecord[] }).SentCoupons;
  const record = sent.find((r) => r.CancelAble);
  if (!record) throw new Error('the demo account has no cancellable transfer');
  return record;
}

/** Opens the load-money screen as the footer does and lets it settle. */
async function openPayment(store: AppStore): Promise<void> {
  await store.dispatch(getBalance());
  renderWithProviders(<Payment balance="1.234,56" />, { store });
  await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
}

/** The credit-card section filled in with a card the bank accepts. */
async function fillCard(store: AppStore): Promise<void> {
  await openPayment(store);
  fireEvent.press(screen.getByRole('button', { name: 'Kredi Kartı' }));
  type('Yükleme Tutarını Giriniz', '150');
  type('Kredi Kartı Numarası', '4111111111111111');
  type('Ay', '12');
  type('Yıl', '30');
}

interface Row {
  name: string;
  /** The request that moves the money, as it appears after /api/. */
  endpoint: string;
  /** Shows the screen and fills it in, so that the next tap of `start` is accepted. */
  open(store: AppStore): Promise<void>;
  start: string;
  /** The question's button that sends, when the screen asks first. */
  confirm?: string;
}

const rows: Row[] = [
  {
    name: 'send',
    endpoint: 'Coupon/SendCoupon',
    async open(store) {
      renderWithProviders(<SendAmount account={{ GsmNumber: DEMO, Balance: '1.234,56' }} />, { store });
      type('Cep Telefonu Numarası', SECOND);
      type('Tutar', '7');
    },
    start: 'Gönder',
    confirm: 'Tamam',
  },
  {
    name: 'take-back',
    endpoint: 'Coupon/CancelCoupon',
    async open(store) {
      const record = await cancellableRecord();
      renderWithProviders(
        <LayoutMain>
          <SentCouponListItem item={record} index={0} />
        </LayoutMain>,
        { store },
      );
      await settle(() => expect(buttons(takeBackLabel)).toHaveLength(1));
    },
    start: 'take-back',
    confirm: 'Tamam',
  },
  {
    name: 'card payment',
    endpoint: 'Payment/GetPayment',
    async open(store) {
      await fillCard(store);
    },
    start: 'YÜKLE',
  },
  {
    name: 'card payment that stores the card',
    endpoint: 'Garanti/StoreAndPayment3DSecure',
    async open(store) {
      await fillCard(store);
      fireEvent.press(screen.getByRole('checkbox'));
      type('Karta isim veriniz (Kişisel, İş vb.)', 'Kişisel');
    },
    start: 'YÜKLE',
  },
  {
    name: 'stored-card payment',
    endpoint: 'Garanti/Payment3DSecure',
    async open(store) {
      await storedCard('Kişisel');
      await openPayment(store);
      fireEvent.press(screen.getByRole('button', { name: 'Kayıtlı Kartlarım' }));
      type('Yükleme Tutarını Giriniz', '150');
    },
    start: 'YÜKLE',
  },
  {
    name: 'stored-card deletion',
    endpoint: 'Garanti/DeleteStoredCard',
    async open(store) {
      await storedCard('Kişisel');
      await openPayment(store);
      fireEvent.press(screen.getByRole('button', { name: 'Kayıtlı Kartlarım' }));
    },
    start: 'Kaldır: Kişisel',
    confirm: 'Tamam',
  },
  {
    name: 'gift-card transfer',
    endpoint: 'giftCard/BalanceTransfer',
    async open(store) {
      await openPayment(store);
      fireEvent.press(screen.getByRole('button', { name: 'Lumora Hediye Kartı' }));
      await settle(() => expect(store.getState().GlobalResponse.loader).toBe(false));
      type('Kart No', '9792100000000018');
      type('Pin Kodu', '1234');
    },
    start: 'YÜKLE',
  },
  {
    name: 'card-wallet load',
    endpoint: 'BkmExpress/Payment',
    async open(store) {
      await pairedWalletCard();
      store.dispatch({
        type: 'input_changed',
        payload: { props: 'menu', value: [...paymentDefaults().menu, { index: 3, title: 'Kart Cüzdanı' }] },
      });
      await openPayment(store);
      fireEvent.press(screen.getByRole('button', { name: 'Kart Cüzdanı' }));
      type('Yükleme Tutarını Giriniz', '150');
    },
    start: 'YÜKLE',
  },
  {
    name: 'account deletion',
    endpoint: 'Account/DeleteAccount',
    async open(store) {
      renderWithProviders(<AccountDetail data={{ GsmNumber: DEMO, Balance: '1.234,56' }} />, { store });
    },
    start: 'Hesabımı Sil',
    confirm: 'Evet',
  },
];

// The take-back button is named by its row: the number and the amount.
let takeBackLabel = '';
const startLabel = (row: Row) => (row.start === 'take-back' ? takeBackLabel : row.start);

beforeEach(async () => {
  callSpy.mockReset();
  callSpy.mockImplementation(realCall);
  takeBackLabel = '';
});

async function prepared(row: Row) {
  const store = await signedInStore();
  if (row.start === 'take-back') {
    const record = await cancellableRecord();
    takeBackLabel = `Geri al: (${record.GsmNumber.slice(0, 3)}) ${record.GsmNumber.slice(3, 6)} ${record.GsmNumber.slice(6, 8)} ${record.GsmNumber.slice(8)} ${String(record.CardBalance)} TL`;
  }
  await row.open(store);
  goBaseline = env.go.mock.calls.length;
  return store;
}

describe('one request per confirmed operation', () => {
  it.each(rows.map((row) => [row.name, row] as const))(
    '%s: a burst of taps, taps during every wait, and taps after the answer send it once',
    async (_name, row) => {
      await prepared(row);
      const log = recordRequests();
      const start = startLabel(row);
      for (let i = 0; i < 4; i += 1) tapScreen(start);
      if (row.confirm) {
        const confirm = row.confirm;
        await settle(() => expect(buttons(confirm).length).toBeGreaterThan(0));
        for (let i = 0; i < 4; i += 1) tap(confirm);
      }
      // Through the send delay, the request and its answer: every control that still shows, tapped again.
      for (let step = 0; step < 12; step += 1) {
        tapScreen(start);
        if (row.confirm) tap(row.confirm);
        await act(() => jest.advanceTimersByTimeAsync(100));
      }
      await settle(() => expect(log.to(row.endpoint)).toHaveLength(1));
      await act(() => jest.advanceTimersByTimeAsync(3000));
      log.stop();
      expect(log.to(row.endpoint)).toHaveLength(1);
    },
  );
});

describe('answers in any order', () => {
  /** Every answer the app waits for is held back until the scheduler lets it through. */
  function answersBy(s: Scheduler) {
    callSpy.mockImplementation((...args: Parameters<typeof realCall>) => s.schedule(realCall(...args)));
  }

  const orderedRows = rows.filter((row) => row.name === 'send' || row.name === 'take-back');

  it.each(orderedRows.map((row) => [row.name, row] as const))(
    '%s: starts answered out of order, with taps between the answers, still send once',
    async (_name, row) => {
      await assert(
        asyncProperty(scheduler(), integer({ min: 2, max: 4 }), async (s, starts) => {
          await env.sandbox.reset();
          const store = await prepared(row);
          const log = recordRequests();
          try {
            answersBy(s);
            const start = startLabel(row);
            for (let i = 0; i < starts; i += 1) tapScreen(start);
            // Taps land between the answers, wherever the scheduler puts them.
            for (let i = 0; i < 6; i += 1)
              void s.schedule(Promise.resolve()).then(() => {
                if (row.confirm) tap(row.confirm);
                tapScreen(start);
              });
            for (let round = 0; round < 40 && s.count() > 0; round += 1) {
              await act(() => s.waitOne());
              await act(() => jest.advanceTimersByTimeAsync(100));
            }
            // Whatever dialog the last answer left open is confirmed too.
            for (let round = 0; round < 20; round += 1) {
              if (row.confirm) tap(row.confirm);
              await act(() => s.waitAll());
              await act(() => jest.advanceTimersByTimeAsync(100));
            }
            expect(log.to(row.endpoint)).toHaveLength(1);
            expect(store.getState().GlobalResponse.loader).toBe(false);
          } finally {
            log.stop();
            callSpy.mockImplementation(realCall);
            screen.unmount();
          }
        }),
        { numRuns: 6 },
      );
    },
    120000,
  );
});
