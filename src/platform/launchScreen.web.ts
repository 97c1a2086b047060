import type { LaunchScreen } from './types';

// A browser has no launch screen: the page's own background shows until the app paints.
export const launchScreen = {
  keepVisible() {},
  hide() {},
} satisfies LaunchScreen;
