import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from '../assets/svg';

import { palette } from '../assets/palette';
import { useResponsive } from './responsive';

// Browsers have no native animation driver; everywhere else the loop runs off the JS thread.
const useNativeDriver = Platform.OS !== 'web';

/** The app's loading animation: two arcs circling a gold coin that breathes. Loops until removed. */
export function LoadingAnimation({ size = 100 }: { size?: number }) {
  const { rs } = useResponsive();
  // Animated values live as long as the animation: made once, never replaced.
  const [spin] = useState(() => new Animated.Value(0));
  const [breath] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const turning = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1100, easing: Easing.linear, useNativeDriver }),
    );
    const breathing = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, {
          toValue: 1,
          duration: 550,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(breath, {
          toValue: 0,
          duration: 550,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver,
        }),
      ]),
    );
    turning.start();
    breathing.start();
    return () => {
      turning.stop();
      breathing.stop();
    };
  }, [spin, breath]);

  const side = rs(size);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = breath.interpolate({ inputRange: [0, 1], outputRange: [0.86, 1] });

  return (
    <View style={{ width: side, height: side }}>
      <View style={StyleSheet.absoluteFill}>
        <Svg width={side} height={side} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={46} fill={palette.green900} fillOpacity={0.9} />
          <Circle
            cx={50}
            cy={50}
            r={40}
            stroke={palette.white}
            strokeOpacity={0.14}
            strokeWidth={6}
            fill="none"
          />
        </Svg>
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>
        <Svg width={side} height={side} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={21} fill={palette.amber} />
          <Circle cx={50} cy={50} r={10.5} stroke={palette.green800} strokeWidth={4} fill="none" />
        </Svg>
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={side} height={side} viewBox="0 0 100 100">
          <Path
            d="M50 10A40 40 0 0 1 84.64 70"
            stroke={palette.amber}
            strokeWidth={6}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d="M50 90A40 40 0 0 1 15.36 70"
            stroke={palette.white}
            strokeOpacity={0.8}
            strokeWidth={6}
            strokeLinecap="round"
            fill="none"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

/** The full-screen loading layer: transparent, it keeps touches from the screen while work runs. */
export function LoaderOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View
      style={styles.overlay}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Yükleniyor"
      accessibilityState={{ busy: true }}
    >
      <LoadingAnimation />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
