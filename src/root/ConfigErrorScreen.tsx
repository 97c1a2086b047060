import { StyleSheet, View } from 'react-native';

import { Text } from '../components/AppText';
import { palette } from '../assets/palette';

/** Shown instead of the app when a build setting cannot be used; no request is ever made with it. */
export function ConfigErrorScreen({ message }: { message: string }) {
  return (
    <View style={styles.root} accessibilityRole="alert">
      <Text style={styles.title}>Uygulama yapılandırması geçersiz.</Text>
      <Text style={styles.detail}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.green800,
    padding: 24,
  },
  title: { color: 'white', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  detail: { color: 'white', fontSize: 13, marginTop: 12, textAlign: 'center' },
});
