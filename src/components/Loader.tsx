import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from '../assets/svg';

import { palette } from '../assets/palette';
import { useResponsive } from './responsive';

// Phones run the loop off the JS thread with the native driver.
const useNativeDriver = true;

// Browsers have no native animation driver, and a loop driven from script would take the page's main
// thread every frame for as long as the loader shows, slowing the very answer it waits for. There the
// browser's own CSS animations turn and breathe it instead (keyframes take CSS transform text).
const cssLoop = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1100ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
  breathing: {
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0.86)' },
        '50%': { transform: 'scale(1)' },
        '100%': { transform: 'scale(0.86)' },
      },
    ],
    animationDuration: '1100ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
  },
} as unknown as Record<'turning' | 'breathing', ViewStyle>);

/** The drawing: two arcs circling a gold coin; `coin` and `arcs` wrap the parts that move. */
function LoaderDrawing({
  side,
  coin,
  arcs,
}: {
  side: number;
  coin: (drawn: ReactNode) => ReactNode;
  arcs: (drawn: ReactNode) => ReactNode;
}) {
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
      {coin(
        <Svg width={side} height={side} viewBox="0 0 100 100">
          <Circle cx={50} cy={50} r={21} fill={palette.amber} />
          <Circle cx={50} cy={50} r={10.5} stroke={palette.green800} strokeWidth={4} fill="none" />
        </Svg>,
      )}
      {arcs(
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
        </Svg>,
      )}
    </View>
  );
}

function NativeLoadingAnimation({ size = 100 }: { size?: number }) {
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

  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = breath.interpolate({ inputRange: [0, 1], outputRange: [0.86, 1] });
  return (
    <LoaderDrawing
      side={rs(size)}
      coin={(drawn) => (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale }] }]}>{drawn}</Animated.View>
      )}
      arcs={(drawn) => (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>{drawn}</Animated.View>
      )}
    />
  );
}

function CssLoadingAnimation({ size = 100 }: { size?: number }) {
  const { rs } = useResponsive();
  return (
    <LoaderDrawing
      side={rs(size)}
      coin={(drawn) => <View style={[StyleSheet.absoluteFill, cssLoop.breathing]}>{drawn}</View>}
      arcs={(drawn) => <View style={[StyleSheet.absoluteFill, cssLoop.turning]}>{drawn}</View>}
    />
  );
}

/** The app's loading animation: two arcs circling a gold coin that breathes. Loops until removed. */
export const LoadingAnimation = Platform.OS === 'web' ? CssLoadingAnimation : NativeLoadingAnimation;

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
