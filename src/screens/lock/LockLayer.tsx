import { useEffect, useSyncExternalStore } from 'react';
import { Modal } from 'react-native';

import { linking } from '../../platform/linking';
import { appLockState, followAppState, subscribeAppLock } from './appLock';
import { LockScreen, PrivacyCover, type LockScreenProps } from './LockScreen';

/**
 * Over every screen and dialog: the lock screen while the lock holds, and, with the lock on, a cover
 * while the app is away (as the app switcher pictures it). With the lock off it draws nothing.
 */
export function LockLayer({ onSignOut }: Pick<LockScreenProps, 'onSignOut'>) {
  const lock = useSyncExternalStore(subscribeAppLock, appLockState, appLockState);
  useEffect(() => followAppState(), []);

  const locked = lock.phase === 'locked';
  if (!locked && !(lock.phase === 'open' && lock.away)) return null;
  return (
    <Modal
      visible
      aria-modal
      animationType="none"
      statusBarTranslucent
      supportedOrientations={['portrait']}
      // The back key leaves the app, as on home; it never goes behind the lock.
      onRequestClose={() => linking.moveToBackground()}
    >
      {locked ? <LockScreen lastTry={lock.lastTry} onSignOut={onSignOut} /> : <PrivacyCover />}
    </Modal>
  );
}
