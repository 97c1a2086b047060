import { StyleSheet, View } from 'react-native';

import { Text } from '../components/AppText';
import type { SceneKey } from '../navigation/scenes';
import { palette } from '../assets/palette';

/** A scene whose screen is still to come: its name, so the way through the app can be followed. */
export function pendingScreen(scene: SceneKey) {
  function PendingScreen() {
    return (
      <View style={styles.root} accessibilityLabel={scene}>
        <Text style={styles.text}>{scene}</Text>
      </View>
    );
  }
  return PendingScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.green800 },
  text: { color: 'white', fontSize: 18 },
});
