import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '../../assets/palette';
import { Text } from '../../components/AppText';
import { announces, ringFill } from './countdown';

export const TICK_MS = 1000;

interface CountdownProps {
  /** The code's lifetime as the store holds it now; without one the ring is hidden and the count goes on. */
  lifetime: number | undefined;
  /** The lifetime the count starts from: the store's at the moment the count (re)starts. */
  startFrom: number;
  size: number;
  style?: StyleProp<ViewStyle>;
  /** Called one second after 0. */
  onExpired: () => void;
}

const timeLeftText = (seconds: number) => `Kodun geçerlilik süresi: ${seconds} saniye`;

/**
 * The ring and the seconds left. It keeps its own count, so a tick draws this and nothing else of the page;
 * the page mounts it anew for every code's count.
 */
export function Countdown({ lifetime, startFrom, size, style, onExpired }: CountdownProps) {
  const [secondsLeft, setSecondsLeft] = useState(startFrom);
  const [spoken, setSpoken] = useState(startFrom);
  const shown = lifetime !== undefined;
  const expired = useRef(onExpired);
  const showing = useRef(shown);
  useEffect(() => {
    expired.current = onExpired;
    showing.current = shown;
  }, [onExpired, shown]);

  useEffect(() => {
    const speak = (seconds: number) => {
      setSpoken(seconds);
      // VoiceOver does not read live regions: iOS hears the same moments as an announcement.
      if (Platform.OS === 'ios' && showing.current) {
        AccessibilityInfo.announceForAccessibility(timeLeftText(seconds));
      }
    };
    let n = startFrom;
    if (announces(n)) speak(n);
    const timer = setInterval(() => {
      n -= 1;
      if (n === -1) {
        clearInterval(timer);
        expired.current();
        return;
      }
      setSecondsLeft(n);
      if (announces(n)) speak(n);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startFrom]);

  if (!shown) return null;

  const stroke = Math.max(4, Math.round(size * 0.08));
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  const filled = (ringFill(lifetime, secondsLeft) / 100) * circumference;

  return (
    <View style={[styles.ring, { width: size, height: size }, style]}>
      <Svg width={size} height={size} accessible={false}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.ringTrack}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.ring}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${filled} ${circumference}`}
          strokeLinecap="butt"
          // The fill starts at twelve o'clock.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View
        style={[styles.centre, { width: size - 2 * stroke, height: size - 2 * stroke, borderRadius: size }]}
      >
        <Text
          style={[styles.seconds, { fontSize: Math.round(size * 0.32) }]}
          importantForAccessibility="no"
          aria-hidden
          testID="countdown-seconds"
        >
          {String(secondsLeft)}
        </Text>
      </View>
      {/* What screen readers hear: not every tick, which would drown everything else. */}
      <Text style={styles.offscreen} accessibilityLiveRegion="polite" aria-live="polite">
        {timeLeftText(spoken)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  centre: {
    position: 'absolute',
    backgroundColor: palette.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seconds: { color: palette.white, fontWeight: '700' },
  offscreen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
