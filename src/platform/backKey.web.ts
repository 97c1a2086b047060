import type { BackKey } from './types';

// Browsers have no hardware back key; the page's own history is left alone.
export const backKey = {
  subscribe(_handler: () => boolean) {
    return () => undefined;
  },
} satisfies BackKey;
