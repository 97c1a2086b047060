import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from '../../components/useFadeIn';

export interface FadeInProps {
  children: ReactNode;
  /** Milliseconds before the fade starts; the block stays invisible until then. */
  delay?: number;
  duration: number;
  /** Where the block comes from, as an offset in points. */
  fromX?: number;
  fromY?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A block that fades in while it slides into place, once, when it is first drawn. With less motion
 * asked for, it stands in place at once.
 */
export function FadeIn({ children, delay = 0, duration, fromX = 0, fromY = 0, style }: FadeInProps) {
  const still = useReduceMotion();
  const [progress] = useState(() => new Animated.Value(still ? 1 : 0));
  const [stillAtFirst] = useState(still);
  useEffect(() => {
    if (stillAtFirst) return undefined;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration,
      delay,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay, duration, stillAtFirst]);
  // Asked for mid-fade: the block stands where it ends. Turned off again: it stays where it is.
  useEffect(() => {
    if (!still) return;
    progress.stopAnimation();
    progress.setValue(1);
  }, [progress, still]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [fromX, 0] });
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [fromY, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateX }, { translateY }] }]}>
      {children}
    </Animated.View>
  );
}
