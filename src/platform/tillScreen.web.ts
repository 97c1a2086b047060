import type { TillScreen } from './types';

// A browser can neither turn its screen up nor stop a screenshot.
const nothingToUndo = async () => undefined;

export const tillScreen = {
  brighten: async () => nothingToUndo,
  blockCapture: async () => nothingToUndo,
} satisfies TillScreen;
