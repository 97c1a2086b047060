import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ScrollViewInstance,
  type ScrollViewProps,
  type ViewStyle,
} from 'react-native';

import { palette } from '../assets/palette';
import Svg, { Path } from '../assets/svg';
import { MyCustomText } from './MyCustomText';
import { useResponsive } from './responsive';

export interface RefreshScrollProps extends Omit<ScrollViewProps, 'refreshControl' | 'children'> {
  refreshing: boolean;
  onRefresh: () => void;
  tintColor: string;
  colors: string[];
  children?: ReactNode;
}

export const REFRESH_LABEL = 'Yenile';
/** How far the list follows the finger, in pixels, and how far it must come down to reload. */
export const PULL_LIMIT = 110;
export const PULL_TO_RELOAD = 60;
// The list moves half as far as the finger, as a pulled sheet does.
const DAMPING = 0.5;

// A browser draws no refresh control: a pull by touch is followed here, and a button serves the mouse
// and the keyboard.
const noChaining = { overscrollBehaviorY: 'contain' } as unknown as ViewStyle;

function RefreshArrows({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
      <Path
        d="M20 11a8 8 0 0 0-14.5-4.6M4 4v4h4M4 13a8 8 0 0 0 14.5 4.6M20 20v-4h-4"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

interface ScrollNode {
  scrollTop: number;
}

const touchY = (event: GestureResponderEvent): number | null => {
  const touches = (event.nativeEvent as unknown as { touches?: ArrayLike<{ clientY: number }> }).touches;
  const first = touches && touches.length > 0 ? touches[0] : undefined;
  return first ? first.clientY : null;
};

/** A scroll area that reloads when pulled down by touch, with a "Yenile" button above it. */
export function RefreshScroll({
  refreshing,
  onRefresh,
  tintColor,
  colors: _colors,
  children,
  style,
  onTouchStart,
  onTouchMove,
  onTouchEnd,
  onTouchCancel,
  ...scroll
}: RefreshScrollProps) {
  const { rs, rsText } = useResponsive();
  const scrollRef = useRef<ScrollViewInstance>(null);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const node = scrollRef.current?.getScrollableNode() as ScrollNode | null | undefined;
    return !node || node.scrollTop <= 0;
  };
  const follow = (distance: number) => {
    pulled.current = distance;
    setPull(distance);
  };
  const release = (reload: boolean) => {
    const far = pulled.current >= PULL_TO_RELOAD;
    startY.current = null;
    follow(0);
    if (reload && far && !refreshing) onRefresh();
  };

  const indicator = refreshing ? rs(40) : pull;
  const ready = pull >= PULL_TO_RELOAD;
  const iconSize = rs(18);

  return (
    <View style={[styles.column, style]}>
      <View style={[styles.toolbar, { paddingHorizontal: rs(10), paddingTop: rs(6) }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={REFRESH_LABEL}
          accessibilityState={{ busy: refreshing, disabled: refreshing }}
          disabled={refreshing}
          onPress={onRefresh}
          style={({ pressed }) => [
            styles.button,
            { paddingHorizontal: rs(12), height: rs(32), borderRadius: rs(16) },
            pressed && styles.pressed,
          ]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={tintColor} style={{ width: iconSize, height: iconSize }} />
          ) : (
            <RefreshArrows size={iconSize} color={tintColor} />
          )}
          <MyCustomText noShadow style={[styles.label, { fontSize: rsText(14), marginLeft: rs(6) }]}>
            {REFRESH_LABEL}
          </MyCustomText>
        </Pressable>
      </View>
      {indicator > 0 ? (
        <View testID="pull-indicator" aria-hidden style={[styles.indicator, { height: indicator }]}>
          {refreshing ? (
            <ActivityIndicator color={tintColor} />
          ) : (
            <View
              style={{
                opacity: Math.min(1, pull / PULL_TO_RELOAD),
                transform: [{ rotate: `${pull * 3}deg` }],
              }}
            >
              <RefreshArrows size={rs(24)} color={ready ? palette.amber : tintColor} />
            </View>
          )}
        </View>
      ) : null}
      <ScrollView
        {...scroll}
        ref={scrollRef}
        style={[styles.fill, noChaining]}
        onTouchStart={(event) => {
          onTouchStart?.(event);
          startY.current = !refreshing && atTop() ? touchY(event) : null;
        }}
        onTouchMove={(event) => {
          onTouchMove?.(event);
          const y = touchY(event);
          if (startY.current === null || y === null) return;
          if (!atTop()) return release(false);
          follow(Math.min(PULL_LIMIT, Math.max(0, (y - startY.current) * DAMPING)));
        }}
        onTouchEnd={(event) => {
          onTouchEnd?.(event);
          release(true);
        }}
        onTouchCancel={(event) => {
          onTouchCancel?.(event);
          release(false);
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  fill: { flex: 1 },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
    borderWidth: 1,
    borderColor: palette.whiteFaint,
  },
  pressed: { opacity: 0.7 },
  label: { color: palette.white, fontWeight: '600' },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
