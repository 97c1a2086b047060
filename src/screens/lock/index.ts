// The app lock: the layer over every screen, the account screen's switch, and the start-up sequence's
// steps with a stored sign-in (open the lock) and at sign-out (forget it).
export { AppLockSwitch } from './AppLockSwitch';
export { LockLayer } from './LockLayer';
export { appLockState, forgetAppLock, passAppLock, subscribeAppLock } from './appLock';
