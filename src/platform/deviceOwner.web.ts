import type { DeviceOwner } from './types';

// A browser has no owner check the app could rely on, so the app lock is not offered there.
export const deviceOwner = {
  canAsk: async () => false,
  ask: async (_reason: string) => 'unavailable' as const,
} satisfies DeviceOwner;
