import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useEntrance, type Entrance } from './useFadeIn';

export interface FadeInProps extends Omit<Entrance, 'replay'> {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The entrance as a block around its children, played once when it is first drawn. */
export function FadeIn({ children, style, ...entrance }: FadeInProps) {
  const fade = useEntrance(entrance);
  return <Animated.View style={[style, fade]}>{children}</Animated.View>;
}
