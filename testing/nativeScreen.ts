import { Platform } from 'react-native';

import { installNativeModule } from './nativeModules';

/** The phone's screen as the native brightness and screen-capture modules see and change it. */
export const phoneScreen = {
  /** The system's brightness: what other apps show (on iOS the one brightness the whole device shares). */
  system: 0.4,
  /** Android only: this app's window's own brightness, or null while the window follows the system's. */
  window: null as number | null,
  captureBlocked: false,
  /** iOS only: the library's cover over the app's picture in the app switcher. */
  switcherCovered: false,
  /** Native functions that reject from now on. */
  failing: new Set<string>(),
  /** Native functions called, in order. */
  calls: [] as string[],
};

/** What the user sees in the app now. */
export const shownBrightness = () =>
  Platform.OS === 'android' ? (phoneScreen.window ?? phoneScreen.system) : phoneScreen.system;

export function resetPhoneScreen(): void {
  Object.assign(phoneScreen, { system: 0.4, window: null, captureBlocked: false, switcherCovered: false });
  phoneScreen.failing.clear();
  phoneScreen.calls.length = 0;
}

function native<A extends unknown[], R>(name: string, body: (...args: A) => R) {
  return async (...args: A): Promise<R> => {
    phoneScreen.calls.push(args.length > 0 ? `${name}(${args.join(', ')})` : name);
    if (phoneScreen.failing.has(name)) throw new Error(`${name} failed`);
    return body(...args);
  };
}

// Modelled on the modules' Android and iOS sources: Android sets the window's brightness only, iOS the
// screen's; capture is one flag for the window.
const brightnessModule = {
  getBrightnessAsync: native('getBrightnessAsync', () => shownBrightness()),
  setBrightnessAsync: native('setBrightnessAsync', (value: number) => {
    if (Platform.OS === 'android') phoneScreen.window = value;
    else phoneScreen.system = value;
  }),
  getSystemBrightnessAsync: native('getSystemBrightnessAsync', () => phoneScreen.system),
  isUsingSystemBrightnessAsync: native('isUsingSystemBrightnessAsync', () => phoneScreen.window === null),
  restoreSystemBrightnessAsync: native('restoreSystemBrightnessAsync', () => {
    phoneScreen.window = null;
  }),
};

const screenCaptureModule = {
  preventScreenCapture: native('preventScreenCapture', () => {
    phoneScreen.captureBlocked = true;
  }),
  allowScreenCapture: native('allowScreenCapture', () => {
    phoneScreen.captureBlocked = false;
  }),
  // The Android module has no such functions: its window's secure flag is what keeps the picture blank.
  ...(Platform.OS === 'ios'
    ? {
        enableAppSwitcherProtection: native('enableAppSwitcherProtection', () => {
          phoneScreen.switcherCovered = true;
        }),
        disableAppSwitcherProtection: native('disableAppSwitcherProtection', () => {
          phoneScreen.switcherCovered = false;
        }),
      }
    : {}),
};

/** Installs both modules; call before expo-brightness and expo-screen-capture are first loaded. */
export function installPhoneScreen(): void {
  installNativeModule('ExpoBrightness', brightnessModule);
  installNativeModule('ExpoScreenCapture', screenCaptureModule);
}
