import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

export type FadeFrom = 'right' | 'below' | 'above';

/**
 * A block that starts invisible and fades in after `delay` ms, sliding from the given side. A fade that
 * comes due after the block is gone is skipped.
 */
export function useFadeIn(delay: number, duration: number, from: FadeFrom, distance = 30, replay?: unknown) {
  // Made once and kept for the block's life.
  const [progress] = useState(() => new Animated.Value(delay <= 0 && duration <= 0 ? 1 : 0));
  useEffect(() => {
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
  const offset = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [from === 'above' ? -distance : distance, 0],
  });
  const transform = from === 'right' ? [{ translateX: offset }] : [{ translateY: offset }];
  return { opacity: progress, transform };
}
