import type { TillScreen } from './types';

// A browser can neither turn its screen up nor stop a screenshot.
const nothingToRelease = () => undefined;

export const tillScreen = {
  brighten: () => nothingToRelease,
  blockCapture: () => nothingToRelease,
  hideFromSwitcher: () => nothingToRelease,
} satisfies TillScreen;
