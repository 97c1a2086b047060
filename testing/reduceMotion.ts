import { act } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * The person's wish for less motion (the phone's setting, or the browser's prefers-reduced-motion), as
 * react-native's AccessibilityInfo reports it: the first answer, and changes while the app runs.
 */
export function fakeReduceMotion() {
  let reduce = false;
  let changed: ((reduce: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(async () => reduce);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    handler: (reduce: boolean) => void,
  ) => {
    if (event === 'reduceMotionChanged') changed = handler;
    return { remove: () => undefined };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return {
    /** Asks for less motion, or no longer, and lets the app hear of it. */
    set: (value: boolean) =>
      act(async () => {
        reduce = value;
        changed?.(value);
      }),
  };
}
