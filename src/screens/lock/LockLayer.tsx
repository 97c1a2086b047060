import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { backKey } from '../../platform/backKey';
import { linking } from '../../platform/linking';
import { appLockState, followAppState, lockCovers, subscribeAppLock } from './appLock';
import { LockScreen, PrivacyCover, type LockScreenProps } from './LockScreen';

/**
 * Over every screen and dialog: the lock screen while the lock holds, and, with the lock on, a cover
 * while the app is away. It is drawn in the app's own window, not as a modal: every dialog steps aside
 * while it shows (a modal beside a modal is never presented on iOS). With the lock off it draws nothing.
 */
export function LockLayer({
  onSignOut,
  children,
}: Pick<LockScreenProps, 'onSignOut'> & { children?: ReactNode }) {
  const lock = useSyncExternalStore(subscribeAppLock, appLockState, appLockState);
  useEffect(() => followAppState(), []);

  const locked = lock.phase === 'locked';
  const covers = lockCovers(lock);

  useEffect(() => {
    if (!covers) return undefined;
    Keyboard.dismiss();
    // The back key leaves the app, as on home; it never goes behind the lock.
    return backKey.subscribe(() => {
      linking.moveToBackground();
      return true;
    });
  }, [covers]);

  return (
    <>
      {/* Nothing behind the lock reaches a screen reader. */}
      <View
        style={styles.fill}
        importantForAccessibility={covers ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covers}
      >
        {children}
      </View>
      {covers ? (
        <View style={styles.layer} aria-modal accessibilityViewIsModal>
          {locked ? <LockScreen lastTry={lock.lastTry} onSignOut={onSignOut} /> : <PrivacyCover />}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000, elevation: 1000 },
});
