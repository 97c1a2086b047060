import { StyleSheet, View } from 'react-native';

import { Text } from '../components/AppText';
import { LayoutMain } from '../components/LayoutMain';
import type { SceneKey } from '../navigation/scenes';

/**
 * A scene whose screen is still to come: its name inside the frame, so the way through the app can be
 * followed and the header's buttons (account, notifications, questions) can be reached from it.
 */
export function pendingScreen(scene: SceneKey) {
  function PendingScreen() {
    return (
      <LayoutMain drawer={scene === 'homePage'}>
        <View style={styles.root} accessibilityLabel={scene}>
          <Text style={styles.text}>{scene}</Text>
        </View>
      </LayoutMain>
    );
  }
  return PendingScreen;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: 'white', fontSize: 18 },
});
