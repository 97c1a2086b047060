import type { TillScreen } from '../platform/types';

/** What the till screen adapter was asked to do, in order. */
export const tillScreenCalls: string[] = [];

export const fakeTillScreen = {
  brighten: async () => {
    tillScreenCalls.push('brighten');
    return async () => {
      tillScreenCalls.push('restore brightness');
    };
  },
  blockCapture: async () => {
    tillScreenCalls.push('block capture');
    return async () => {
      tillScreenCalls.push('allow capture');
    };
  },
} satisfies TillScreen;

export function resetTillScreenFake(): void {
  tillScreenCalls.length = 0;
}
