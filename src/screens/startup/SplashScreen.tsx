import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { AppDispatch, AppStore } from '../../store/store';
import { Background } from '../../assets/images/Background';
import { Logo } from '../../assets/images/Logo';
import { AlertOverlay } from '../../components/CustomAlert';
import { screenHeadingOnWeb, screenLandmark } from '../../components/landmarks';
import { useResponsive } from '../../components/responsive';
import type { SceneProps } from '../../navigation/sceneScreen';
import { runStartup } from './splashSequence';
import { palette } from '../../assets/palette';
import { lightStatusBar } from '../../platform/statusBar';

/** The first scene of every run, and where sign-in and sign-out come back to. */
export function SplashScreen({ isLogout, isLogin }: SceneProps<'splashScreen'>) {
  const store = useStore() as AppStore;
  const { width, height } = useResponsive();
  const side = height / 5;

  useEffect(() => {
    lightStatusBar();
    void runStartup({
      dispatch: store.dispatch as AppDispatch,
      getState: store.getState,
      isLogout: isLogout === true,
      isLogin: isLogin === true,
    });
    // Runs once per appearance; a new scene key builds a new screen for a new run.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.root} {...screenLandmark}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Background width={width} height={height} preserveAspectRatio="xMidYMid slice" />
      </View>
      <View style={styles.centre} {...screenHeadingOnWeb}>
        <Logo width={side * 1.6} height={side} accessibilityLabel="LUMORA" accessibilityRole="image" />
      </View>
      <AlertOverlay splashBinding />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.green800 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
