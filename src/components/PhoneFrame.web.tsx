import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { COLUMN_STYLE, DESK_STYLE } from './phoneColumn';

// Without starting metrics the provider draws nothing until an effect has read the page's insets,
// which holds the whole first screen back by a render. A browser page starts with none; the provider
// still reads the real ones (a notch with viewport-fit=cover) right after.
function startingMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * In a window wider than a phone the app keeps a phone's shape: a full-height column in the middle,
 * so screens designed for a phone are not stretched across a desktop monitor.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.desk} testID="phone-desk">
      <View style={styles.column} testID="phone-column">
        <SafeAreaProvider style={styles.fill} initialMetrics={startingMetrics()}>
          {children}
        </SafeAreaProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: DESK_STYLE,
  column: COLUMN_STYLE,
  fill: { flex: 1 },
});
