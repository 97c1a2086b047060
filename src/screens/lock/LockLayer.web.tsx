import type { LockScreenProps } from './LockScreen';

/**
 * A browser has no owner check to open the lock with, so the lock is never on there and the layer never
 * draws; the lock screen's code stays out of the page.
 */
export function LockLayer(_props: Pick<LockScreenProps, 'onSignOut'>) {
  return null;
}
