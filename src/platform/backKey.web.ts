import type { BackKey } from './types';

// Browsers have no hardware back key; the page's own history is left alone.
export const backKey = {
  subscribe() {
    return () => undefined;
  },
} satisfies BackKey;
