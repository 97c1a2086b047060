// First, so that the build can run it from the first start-up script: on the web the start-up checks'
// requests leave while the rest of the app is still loading.
import './src/screens/startup/earlyChecks';
import 'expo';
import { AppRegistry, LogBox, Platform, type RootTag } from 'react-native';

import App from './src/root/App';
import { launchScreen } from './src/platform/launchScreen';

// The launch screen stays until the app itself has appeared.
launchScreen.keepVisible();
// Warning banners would cover the screens the browser tests read; a developer's build shows them.
if (process.env.EXPO_PUBLIC_TEST_BUILD === '1') LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('TanvoMobile', () => App);

if (Platform.OS === 'web') {
  AppRegistry.runApplication('TanvoMobile', {
    // react-native-web mounts into a DOM element where the phones take a native tag.
    rootTag: document.getElementById('root') as unknown as RootTag,
    initialProps: {},
  });
} else {
  // The Expo host on phones starts the component it knows as "main".
  AppRegistry.registerComponent('main', () => App);
}
