import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated, Platform } from 'react-native';

export type FadeFrom = 'right' | 'below' | 'above';

// The person's wish for less motion: the phone's setting, or the browser's prefers-reduced-motion.
// Asked once, then followed as it changes; until the first answer, blocks fade as usual.
let reduceMotion = false;
let asked = false;
const listeners = new Set<() => void>();

function setReduceMotion(value: boolean) {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  if (!asked) {
    asked = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);
    AccessibilityInfo.isReduceMotionEnabled().then(setReduceMotion, () => undefined);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => reduceMotion;

/** True while the person asks for less motion; entrances then stand in place at once. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

export interface Entrance {
  /** Milliseconds before the fade starts; the block stays invisible until then. */
  delay?: number;
  duration: number;
  /** Where the block comes from, as an offset in points. */
  fromX?: number;
  fromY?: number;
  /** A new value plays the entrance again. */
  replay?: unknown;
}

/**
 * The app's one entrance: a block that starts invisible and fades in after `delay` ms while it slides
 * into place. A fade that comes due after the block is gone is skipped. With less motion asked for, the
 * block stands at once; asked for mid-fade, it stands where it ends.
 */
export function useEntrance({ delay = 0, duration, fromX = 0, fromY = 0, replay }: Entrance) {
  const still = useReduceMotion();
  // Made once and kept for the block's life.
  const [progress] = useState(() => new Animated.Value(still || (delay <= 0 && duration <= 0) ? 1 : 0));
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(1);
      return undefined;
    }
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay, duration, replay]);
  // Turned off again, the block stays where it is.
  useEffect(() => {
    if (!still) return;
    progress.stopAnimation();
    progress.setValue(1);
  }, [progress, still]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [fromX, 0] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] });
  return { opacity: progress, transform: [{ translateX }, { translateY }] };
}

/** The entrance from one side, `distance` points away. */
export function useFadeIn(delay: number, duration: number, from: FadeFrom, distance = 30, replay?: unknown) {
  const offset = from === 'above' ? -distance : distance;
  return useEntrance(
    from === 'right'
      ? { delay, duration, fromX: offset, replay }
      : { delay, duration, fromY: offset, replay },
  );
}
