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

/**
 * A block that starts invisible and fades in after `delay` ms, sliding from the given side. A fade that
 * comes due after the block is gone is skipped. With less motion asked for, the block stands at once.
 */
export function useFadeIn(delay: number, duration: number, from: FadeFrom, distance = 30, replay?: unknown) {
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
  // Asked for mid-fade: the block stands where it ends. Turned off again: it stays where it is.
  useEffect(() => {
    if (!still) return;
    progress.stopAnimation();
    progress.setValue(1);
  }, [progress, still]);
  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [from === 'above' ? -distance : distance, 0],
  });
  const transform = from === 'right' ? [{ translateX: offset }] : [{ translateY: offset }];
  return { opacity: progress, transform };
}
