import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, AppState, type AppStateStatus, Platform } from 'react-native';

import { SET_QR } from '../../store/actionTypes';
import { renderWithProviders } from '../../../testing/render';
import { tillScreenCalls, tillScreenHolders } from '../../../testing/tillScreenFake';
import { getQrPayment, isFreshCode } from './actions';
import { announces, lifetimeOf, ringFill } from './countdown';
import { QRPayPage } from './QRPayPage';

jest.mock('./actions', () => ({
  getQrPayment: jest.fn(() => async () => undefined),
  // The page opens on the code "Ödeme" has just fetched.
  isFreshCode: jest.fn(() => true),
  spendFreshCode: jest.fn(),
}));

// Counts how often the QR code itself is drawn.
let qrDraws = 0;
jest.mock('./QrSymbol', () => {
  const { View } = require('react-native');
  return {
    QrSymbol: function FakeQr({ value }: { value: string }) {
      qrDraws += 1;
      return <View testID={`qr:${value}`} />;
    },
  };
});

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  qrDraws = 0;
  appStateListeners = [];
  jest.mocked(getQrPayment).mockClear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = (expireSeconds: string) =>
  renderWithProviders(<QRPayPage />, {
    preloadedState: { QRResponse: { qrCode: 'LMR1.first', paymentCode: '123456', expireSeconds } },
  });
const seconds = () =>
  screen.getByTestId('countdown-seconds', { includeHiddenElements: true }).props.children as string;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const renewals = () => jest.mocked(getQrPayment).mock.calls;
const codeShown = () => ({
  qr: screen.queryByTestId(/^qr:/) !== null,
  payment: screen.queryByText('123456') !== null || screen.queryByText('654321') !== null,
  count: screen.queryByTestId('countdown-seconds', { includeHiddenElements: true }) !== null,
});

/** The next code request waits; the returned step answers it with a new code. */
function answeredLater() {
  let respond: () => void = () => undefined;
  jest.mocked(getQrPayment).mockImplementationOnce(
    () => async () =>
      new Promise<boolean>((resolve) => {
        respond = () => resolve(true);
      }),
  );
  return async (store: ReturnType<typeof open>['store'], qrCode: string, expireSeconds: string) => {
    await act(async () => {
      store.dispatch({ type: SET_QR, qrCode, paymentCode: '654321', expireSeconds });
      respond();
    });
  };
}

describe('the countdown', () => {
  it('counts 60 down to 0, renews one second later without waiting, and counts again', () => {
    open('60');
    expect(seconds()).toBe('60');
    tick(60_000);
    expect(seconds()).toBe('0');
    expect(renewals()).toEqual([]);
    tick(1000);
    expect(renewals()).toEqual([[true]]);
    expect(seconds()).toBe('60');
    tick(61_000);
    expect(renewals()).toHaveLength(2);
  });

  it('without a lifetime shows no ring and renews only when the app returns to the foreground', () => {
    open('');
    expect(screen.queryByTestId('countdown-seconds', { includeHiddenElements: true })).toBeNull();
    tick(300_000);
    expect(renewals()).toEqual([]);
    act(() => appStateListeners.forEach((l) => l('background')));
    expect(renewals()).toEqual([]);
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(renewals()).toEqual([[true]]);
  });

  it('coming back to the foreground asks at once, shows no code until the new one comes, then counts anew', async () => {
    const { store } = open('60');
    tick(25_000);
    expect(seconds()).toBe('35');
    const answer = answeredLater();
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(renewals()).toEqual([[true]]);
    expect(codeShown()).toEqual({ qr: false, payment: false, count: false });
    await answer(store, 'LMR1.second', '30');
    expect(screen.getByTestId('qr:LMR1.second')).toBeOnTheScreen();
    expect(codeShown()).toEqual({ qr: true, payment: true, count: true });
    expect(seconds()).toBe('30');
  });

  it('leaving the page stops every renewal and gives the screen back', async () => {
    const { unmount } = open('5');
    unmount();
    tick(60_000);
    expect(renewals()).toEqual([]);
    expect(appStateListeners).toEqual([]);
    await act(async () => undefined);
    expect(tillScreenCalls).toEqual([
      'brighten',
      'block capture',
      'hide from switcher',
      'restore brightness',
      'allow capture',
      'show in switcher',
    ]);
  });

  it('built anew in place, each page holds the screen for itself and lets go of its own hold', () => {
    const page = open('60');
    page.rerender(<QRPayPage key="again" />);
    expect(tillScreenHolders).toEqual({ brightness: 1, capture: 1, switcher: 1 });
    expect(tillScreenCalls.filter((c) => c === 'brighten' || c === 'block capture')).toHaveLength(4);
    page.unmount();
    expect(tillScreenHolders).toEqual({ brightness: 0, capture: 0, switcher: 0 });
  });

  it('an answer without a lifetime hides the ring only: the running count still renews the code', () => {
    const { store } = open('60');
    const answer = (expireSeconds: string) =>
      act(() => {
        store.dispatch({ type: SET_QR, qrCode: 'LMR1.next', paymentCode: '654321', expireSeconds });
      });
    tick(10_000);
    answer('');
    expect(screen.queryByTestId('countdown-seconds', { includeHiddenElements: true })).toBeNull();
    tick(10_000);
    answer('60');
    expect(seconds()).toBe('40');
    tick(41_000);
    expect(renewals()).toEqual([[true]]);
    expect(seconds()).toBe('60');
  });

  it('with no lifetime left at a renewal, counts no more and renews on returning to the foreground', () => {
    const { store } = open('60');
    act(() => {
      store.dispatch({ type: SET_QR, qrCode: 'LMR1.next', paymentCode: '654321', expireSeconds: '' });
    });
    tick(61_000);
    expect(renewals()).toEqual([[true]]);
    tick(300_000);
    expect(renewals()).toHaveLength(1);
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(renewals()).toHaveLength(2);
  });

  it('a tick draws the countdown only; a new code draws the QR again', () => {
    const { store } = open('60');
    expect(qrDraws).toBe(1);
    tick(5_000);
    expect(seconds()).toBe('55');
    expect(qrDraws).toBe(1);
    act(() => {
      store.dispatch({ type: SET_QR, qrCode: 'LMR1.second', paymentCode: '654321', expireSeconds: '60' });
    });
    expect(qrDraws).toBe(2);
    expect(screen.getByTestId('qr:LMR1.second')).toBeOnTheScreen();
    expect(screen.getByText('654321')).toBeOnTheScreen();
  });
});

describe('a page shown without the code "Ödeme" has just fetched (Forward, a restored entry, a rebuilt page)', () => {
  beforeEach(() => jest.mocked(isFreshCode).mockReturnValueOnce(false));

  it('asks before anything is drawn and shows only the new code, counting from its lifetime', async () => {
    const answer = answeredLater();
    const { store } = open('60');
    expect(renewals()).toEqual([[true]]);
    expect(qrDraws).toBe(0);
    expect(codeShown()).toEqual({ qr: false, payment: false, count: false });
    await answer(store, 'LMR1.next', '45');
    expect(screen.getByTestId('qr:LMR1.next')).toBeOnTheScreen();
    expect(screen.queryByTestId('qr:LMR1.first')).toBeNull();
    expect(seconds()).toBe('45');
  });

  it('shows nothing while the request for the new code fails, and asks no more by itself', async () => {
    jest.mocked(getQrPayment).mockImplementationOnce(() => async () => false);
    open('60');
    await act(async () => undefined);
    expect(codeShown()).toEqual({ qr: false, payment: false, count: false });
    tick(120_000);
    expect(renewals()).toHaveLength(1);
  });
});

describe('what a screen reader hears', () => {
  const heardNow = () =>
    screen.getByText(/^Kodun geçerlilik süresi/, { includeHiddenElements: true }).props.children as string;

  it('the time left at the start, 30 and 10 seconds and 0; iOS, whose VoiceOver reads no live region, is told', () => {
    const announce = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    announce.mockClear();
    open('60');
    const heard = [heardNow()];
    for (let second = 1; second <= 60; second += 1) {
      tick(1000);
      if (heardNow() !== heard[heard.length - 1]) heard.push(heardNow());
    }
    expect(heard).toEqual([60, 30, 10, 0].map((n) => `Kodun geçerlilik süresi: ${n} saniye`));
    // TalkBack and browsers read the live region; telling them as well would say everything twice.
    expect(announce.mock.calls.map(([text]) => text)).toEqual(Platform.OS === 'ios' ? heard : []);
  });
});

describe('countdown rules', () => {
  it.each([
    ['60', 60],
    [' 30 ', 30],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('lifetime of %j is %j', (text, lifetime) => {
    expect(lifetimeOf(text)).toBe(lifetime);
  });

  it.each([
    [60, 60, 0],
    [60, 30, 50],
    [60, 0, 100],
    // A new, shorter lifetime while the old count runs: never past full.
    [30, 45, 0],
    [0, 10, 0],
  ])('lifetime %d with %d left fills %d%%', (lifetime, left, fill) => {
    expect(ringFill(lifetime, left)).toBeCloseTo(fill);
  });

  it.each([
    [60, [60, 30, 10, 0]],
    [150, [120, 60, 30, 10, 0]],
    [25, [10, 0]],
  ])('with %d seconds the time left is spoken at %j', (lifetime, moments) => {
    const spoken = Array.from({ length: lifetime + 1 }, (_, i) => lifetime - i).filter(announces);
    expect(spoken).toEqual(moments);
  });
});
