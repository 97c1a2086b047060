import type { ReactNode } from 'react';

import type { LockScreenProps } from './LockScreen';

/**
 * A browser has no owner check to open the lock with, so the lock is never on there and the layer only
 * draws what it holds; the lock screen's code stays out of the page.
 */
export function LockLayer({ children }: Pick<LockScreenProps, 'onSignOut'> & { children?: ReactNode }) {
  return <>{children}</>;
}
