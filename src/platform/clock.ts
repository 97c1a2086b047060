import type { Clock } from './types';

export const clock = {
  wall: () => Date.now(),
  // The platform's monotonic clock: setting the device's time does not move it.
  elapsed: () => performance.now(),
} satisfies Clock;
