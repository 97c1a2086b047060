import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_MAX_WIDTH } from './responsive';

/**
 * In a window wider than a phone the app keeps a phone's shape: a full-height column in the middle,
 * so screens designed for a phone are not stretched across a desktop monitor.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.desk} testID="phone-desk">
      <View style={styles.column} testID="phone-column">
        <SafeAreaProvider style={styles.fill}>{children}</SafeAreaProvider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: '#0b1715' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: '#02312d',
    boxShadow: '0px 0px 32px rgba(0, 0, 0, 0.55)',
  },
  fill: { flex: 1 },
});
