import * as Brightness from 'expo-brightness';
import * as ScreenCapture from 'expo-screen-capture';
import { AppState, type AppStateStatus, type NativeEventSubscription, Platform } from 'react-native';

import type { TillScreen } from './types';

/** The brightness found before the first holder turned the screen up. */
type Found = { followsSystem: true } | { followsSystem: false; level: number };

let holders = 0;
let found: Found | undefined;
// iOS only: while the app is not in front its brightness would be every other app's too.
let inBackground = false;
let appState: NativeEventSubscription | undefined;
// One brightness step at a time, each acting on the state of that moment: a page that is built anew in
// place lets go and takes hold in one go, and neither the read nor the restore may come in between.
let steps: Promise<void> = Promise.resolve();

async function readFound(): Promise<Found> {
  // An Android window that follows the system's brightness (its automatic mode included) is handed back.
  if (Platform.OS === 'android' && (await Brightness.isUsingSystemBrightnessAsync())) {
    return { followsSystem: true };
  }
  return { followsSystem: false, level: await Brightness.getBrightnessAsync() };
}

async function giveBack(what: Found): Promise<void> {
  if (what.followsSystem) await Brightness.restoreSystemBrightnessAsync();
  else await Brightness.setBrightnessAsync(what.level);
}

async function settle(): Promise<void> {
  const wanted = holders > 0 && !inBackground;
  if (wanted && !found) {
    found = await readFound();
    await Brightness.setBrightnessAsync(1);
  } else if (!wanted && found) {
    const what = found;
    found = undefined;
    await giveBack(what);
  }
}

function schedule(): void {
  steps = steps.then(settle).catch(() => undefined);
}

// iOS keeps an app's brightness for the whole device until it locks. It is given back as soon as the app
// is not in front: an app killed from the app switcher never hears of its background.
function followAppState(): void {
  if (Platform.OS !== 'ios' || appState) return;
  appState = AppState.addEventListener('change', (state: AppStateStatus) => {
    const away = state !== 'active';
    if (away === inBackground) return;
    inBackground = away;
    schedule();
  });
}

function stopFollowingAppState(): void {
  appState?.remove();
  appState = undefined;
  inBackground = false;
}

let lastTag = 0;

// The app switcher's picture: iOS draws its own cover over the app while it is away; Android has only
// the window's secure flag, which also leaves the picture blank.
let switcherHolders = 0;
let switcherSteps: Promise<unknown> = Promise.resolve();

function coverSwitcher(on: boolean): void {
  switcherSteps = switcherSteps
    .then(() =>
      on
        ? ScreenCapture.enableAppSwitcherProtectionAsync(1)
        : ScreenCapture.disableAppSwitcherProtectionAsync(),
    )
    .catch(() => undefined);
}

function blockWithTag(name: string): () => void {
  // A tag of its own: the library lets capture again only when every tag is released.
  lastTag += 1;
  const tag = `${name}-${lastTag}`;
  const blocked = ScreenCapture.preventScreenCaptureAsync(tag).then(
    () => true,
    () => false,
  );
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    void blocked
      .then((ok) => (ok ? ScreenCapture.allowScreenCaptureAsync(tag) : undefined))
      .catch(() => undefined);
  };
}

export const tillScreen = {
  brighten() {
    holders += 1;
    if (holders === 1) followAppState();
    schedule();
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      holders -= 1;
      if (holders === 0) stopFollowingAppState();
      schedule();
    };
  },
  blockCapture() {
    return blockWithTag('till-code');
  },
  hideFromSwitcher() {
    if (Platform.OS === 'android') return blockWithTag('app-switcher');
    switcherHolders += 1;
    if (switcherHolders === 1) coverSwitcher(true);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      switcherHolders -= 1;
      if (switcherHolders === 0) coverSwitcher(false);
    };
  },
} satisfies TillScreen;
