// The phone twin with the real expo-brightness and expo-screen-capture over stand-ins of their native modules.
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { settled } from '../../testing/nativeModules';
import {
  installPhoneScreen,
  phoneScreen,
  resetPhoneScreen,
  shownBrightness,
} from '../../testing/nativeScreen';

installPhoneScreen();
const { tillScreen } = jest.requireActual<typeof import('./tillScreen')>('./tillScreen');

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

const appGoes = async (state: AppStateStatus) => {
  for (const listener of [...appStateListeners]) listener(state);
  await settled();
};

describe('brightness', () => {
  it('is full while held and what it was once let go', async () => {
    phoneScreen.system = 0.3;
    const release = tillScreen.brighten();
    await settled();
    expect(shownBrightness()).toBe(1);
    release();
    await settled();
    expect(shownBrightness()).toBe(0.3);
  });

  it('is read once for pages that overlap, as a page built anew lets go after the new one holds', async () => {
    const first = tillScreen.brighten();
    await settled();
    const second = tillScreen.brighten();
    await settled();
    first();
    await settled();
    expect(shownBrightness()).toBe(1);
    second();
    await settled();
    expect(shownBrightness()).toBe(0.4);
  });

  it('is not read between a release and a hold in the same moment, nor restored in between', async () => {
    const first = tillScreen.brighten();
    await settled();
    first();
    const second = tillScreen.brighten();
    await settled();
    expect(shownBrightness()).toBe(1);
    expect(phoneScreen.calls.filter((c) => c.startsWith('setBrightnessAsync'))).toEqual([
      'setBrightnessAsync(1)',
    ]);
    second();
    second();
    await settled();
    expect(shownBrightness()).toBe(0.4);
  });

  it('leaves the screen alone when it cannot be read, and a release then changes nothing', async () => {
    phoneScreen.failing.add('getBrightnessAsync');
    phoneScreen.failing.add('isUsingSystemBrightnessAsync');
    const release = tillScreen.brighten();
    await settled();
    release();
    await settled();
    expect(shownBrightness()).toBe(0.4);
    expect(phoneScreen.calls.filter((c) => !c.startsWith('get') && !c.startsWith('isUsing'))).toEqual([]);
  });
});

(Platform.OS === 'android' ? describe : describe.skip)('brightness on Android (a window of its own)', () => {
  it.each([
    ['following the system goes back to following it', null, null],
    ['with a value of its own gets that value back', 0.7, 0.7],
  ])('a window %s', async (_name, before, after) => {
    phoneScreen.window = before;
    const release = tillScreen.brighten();
    await settled();
    expect(phoneScreen.window).toBe(1);
    expect(phoneScreen.system).toBe(0.4);
    release();
    await settled();
    expect(phoneScreen.window).toBe(after);
    // Following the system, the window keeps up with the user's later changes and the automatic mode.
    phoneScreen.system = 0.2;
    expect(shownBrightness()).toBe(after ?? 0.2);
  });

  it('keeps the window bright in the background: no other app sees it', async () => {
    const release = tillScreen.brighten();
    await settled();
    await appGoes('background');
    expect(appStateListeners).toEqual([]);
    expect(phoneScreen.window).toBe(1);
    release();
    await settled();
  });
});

(Platform.OS === 'ios' ? describe : describe.skip)('brightness on iOS (the whole device’s)', () => {
  it('goes back to the user’s in the background and full again on return, read anew', async () => {
    const release = tillScreen.brighten();
    await settled();
    await appGoes('inactive');
    expect(phoneScreen.system).toBe(1);
    await appGoes('background');
    expect(phoneScreen.system).toBe(0.4);
    // The user turns it down in another app; that is what the page later gives back.
    phoneScreen.system = 0.25;
    await appGoes('active');
    expect(phoneScreen.system).toBe(1);
    release();
    await settled();
    expect(phoneScreen.system).toBe(0.25);
    expect(appStateListeners).toEqual([]);
  });

  it('left in the background stays the user’s', async () => {
    const release = tillScreen.brighten();
    await settled();
    await appGoes('background');
    release();
    await settled();
    expect(phoneScreen.system).toBe(0.4);
    expect(phoneScreen.calls.filter((c) => c.startsWith('setBrightnessAsync'))).toEqual([
      'setBrightnessAsync(1)',
      'setBrightnessAsync(0.4)',
    ]);
  });
});

describe('screen capture', () => {
  it('stays blocked until the last holder lets go, whatever the order and however often', async () => {
    const first = tillScreen.blockCapture();
    await settled();
    expect(phoneScreen.captureBlocked).toBe(true);
    const second = tillScreen.blockCapture();
    first();
    first();
    await settled();
    expect(phoneScreen.captureBlocked).toBe(true);
    second();
    await settled();
    expect(phoneScreen.captureBlocked).toBe(false);
  });

  it('a block that failed releases nothing of another holder’s', async () => {
    phoneScreen.failing.add('preventScreenCapture');
    const failed = tillScreen.blockCapture();
    await settled();
    phoneScreen.failing.clear();
    const working = tillScreen.blockCapture();
    await settled();
    failed();
    await settled();
    expect(phoneScreen.captureBlocked).toBe(true);
    working();
    await settled();
    expect(phoneScreen.captureBlocked).toBe(false);
  });
});
