import type { TillScreen } from '../src/platform/types';

/** What the till screen adapter was asked to do, in order; a release counts once, as in the adapter. */
export const tillScreenCalls: string[] = [];

/** How many holders each part of the screen has now. */
export const tillScreenHolders = { brightness: 0, capture: 0, switcher: 0 };

function holder(part: keyof typeof tillScreenHolders, take: string, release: string) {
  tillScreenCalls.push(take);
  tillScreenHolders[part] += 1;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    tillScreenHolders[part] -= 1;
    tillScreenCalls.push(release);
  };
}

export const fakeTillScreen = {
  brighten: () => holder('brightness', 'brighten', 'restore brightness'),
  blockCapture: () => holder('capture', 'block capture', 'allow capture'),
  hideFromSwitcher: () => holder('switcher', 'hide from switcher', 'show in switcher'),
} satisfies TillScreen;

export function resetTillScreenFake(): void {
  tillScreenCalls.length = 0;
  tillScreenHolders.brightness = 0;
  tillScreenHolders.capture = 0;
  tillScreenHolders.switcher = 0;
}
