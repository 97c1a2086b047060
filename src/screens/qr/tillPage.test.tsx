// The till page over the real screen adapter and libraries, with only the phone's native modules made up.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { settled } from '../../../testing/nativeModules';
import { phoneScreen, resetPhoneScreen, shownBrightness } from '../../../testing/nativeScreen';
import { renderWithProviders } from '../../../testing/render';
import { QRPayPage } from './QRPayPage';

jest.mock('../../platform/tillScreen', () => {
  require('../../../testing/nativeScreen').installPhoneScreen();
  return jest.requireActual('../../platform/tillScreen');
});
jest.mock('./actions', () => ({
  getQrPayment: jest.fn(() => async () => undefined),
  // The page opens on the code "Ödeme" has just fetched.
  isFreshCode: jest.fn(() => true),
  spendFreshCode: jest.fn(),
}));

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  resetPhoneScreen();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

const flush = () => act(settled);
const open = (key: number) =>
  renderWithProviders(<QRPayPage key={key} />, {
    preloadedState: { QRResponse: { qrCode: 'LMR1.first', paymentCode: '123456', expireSeconds: '60' } },
  });

// On Android the window's secure flag is also what keeps the app switcher's picture blank.
const switcherBlank = () =>
  Platform.OS === 'ios' ? phoneScreen.switcherCovered : phoneScreen.captureBlocked;
const screenNow = () => [shownBrightness(), phoneScreen.captureBlocked, switcherBlank()];

it('built anew in place keeps the screen bright, closed to capture and blank in the app switcher, and gives all back on leaving', async () => {
  const page = open(1);
  await flush();
  expect(screenNow()).toEqual([1, true, true]);
  // Closing an error alert refreshes the scene with a new key.
  page.rerender(<QRPayPage key={2} />);
  await flush();
  expect(screenNow()).toEqual([1, true, true]);
  page.unmount();
  await flush();
  expect(screenNow()).toEqual([0.4, false, false]);
  if (Platform.OS === 'android') expect(phoneScreen.window).toBeNull();
});

(Platform.OS === 'ios' ? it : it.skip)(
  'on iOS gives the device its brightness back as soon as the app is not in front (an app killed from the switcher never reaches the background)',
  async () => {
    const page = open(1);
    await flush();
    await act(async () => {
      for (const listener of [...appStateListeners]) listener('inactive');
      await settled();
    });
    expect(phoneScreen.system).toBe(0.4);
    await act(async () => {
      for (const listener of [...appStateListeners]) listener('active');
      await settled();
    });
    expect(phoneScreen.system).toBe(1);
    page.unmount();
    await flush();
    expect(phoneScreen.system).toBe(0.4);
  },
);
