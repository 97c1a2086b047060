// The app lock: whether it is on (kept in the secure store beside the login token), whether it holds
// now, and the owner's check that opens it. While it holds, requests that carry the sign-in wait at the
// request layer, whatever the screens do. What the lock shows lives in lockState.ts.
import { AppState, type AppStateStatus } from 'react-native';

import { signedRequestGate } from '../../api/call';
import { setAppCovered } from '../../components/appCover';
import { clock } from '../../platform/clock';
import { deviceOwner } from '../../platform/deviceOwner';
import { secureStore } from '../../platform/secureStore';
import { tillScreen } from '../../platform/tillScreen';
import type { OwnerCheck } from '../../platform/types';

import { appLockState, subscribeAppLock, updateAppLock, type AppLockState } from './lockState';

export { appLockState, subscribeAppLock };
export type { AppLockState, LockPhase, UnlockTry } from './lockState';

export const APP_LOCK_KEY = 'appLock';
const APP_LOCK_USER = 'appLock';
const ON = 'on';

/** Away for this long or longer, the app locks again when it comes back. */
export const RELOCK_AFTER_MS = 60_000;

export const UNLOCK_REASON = 'LUMORA kilidini açın';
export const ENABLE_REASON = 'Uygulama kilidini etkinleştirmek için kimliğinizi doğrulayın';

let waiting: ((opened: boolean) => void)[] = [];
// The system's prompt may send the app to the background; that time is not time away.
let asking = 0;
/** When the app went to the background, on both clocks. */
let awaySince: { wall: number; elapsed: number } | undefined;
// Held while the lock is on: the app switcher pictures nothing of a signed-in screen.
let switcherHidden: (() => void) | undefined;

/** Whether the lock screen or the privacy cover is drawn over the app. */
export const lockCovers = (lock: AppLockState): boolean =>
  lock.phase === 'locked' || (lock.phase === 'open' && lock.away);

function update(change: Partial<AppLockState>): void {
  const next = { ...appLockState(), ...change };
  if (next.phase !== 'off' && !switcherHidden) switcherHidden = tillScreen.hideFromSwitcher();
  else if (next.phase === 'off' && switcherHidden) {
    switcherHidden();
    switcherHidden = undefined;
  }
  setAppCovered(lockCovers(next));
  updateAppLock(change);
}

/**
 * Long enough away to lock again. The monotonic clock is the measure, as moving the device's time cannot
 * shorten it; it may stand still while the device sleeps, so a time of day that moved on by as much (or
 * went backwards, which only a changed setting does) locks as well.
 */
function awayTooLong(since: { wall: number; elapsed: number }): boolean {
  const byWall = clock.wall() - since.wall;
  return clock.elapsed() - since.elapsed >= RELOCK_AFTER_MS || byWall >= RELOCK_AFTER_MS || byWall < 0;
}

function settleWaiting(opened: boolean): void {
  const waiters = waiting;
  waiting = [];
  waiters.forEach((resolve) => resolve(opened));
}

async function askOwner(reason: string): Promise<OwnerCheck> {
  asking += 1;
  try {
    return await deviceOwner.ask(reason);
  } finally {
    asking -= 1;
  }
}

/** Whether the lock is on for the stored sign-in; a store that cannot be read holds no sign-in either. */
export async function appLockIsOn(): Promise<boolean> {
  try {
    return (await secureStore.getCredentials(APP_LOCK_KEY))?.password === ON;
  } catch {
    return false;
  }
}

/** Whether this device can offer the lock at all: biometrics or a passcode enrolled. */
export const canOfferAppLock = (): Promise<boolean> => deviceOwner.canAsk();

function lock(): void {
  signedRequestGate.close();
  update({ phase: 'locked', lastTry: 'none' });
  void unlock();
}

/** Asks the owner; the lock opens on success and otherwise stays, showing what happened. */
export async function unlock(): Promise<void> {
  if (appLockState().phase !== 'locked' || appLockState().lastTry === 'asking') return;
  update({ lastTry: 'asking' });
  const outcome = await askOwner(UNLOCK_REASON);
  // Signed out while the prompt was up.
  if (appLockState().phase !== 'locked') return;
  if (outcome !== 'success') {
    update({ lastTry: outcome });
    return;
  }
  update({ phase: 'open', lastTry: 'none' });
  signedRequestGate.open();
  settleWaiting(true);
}

/**
 * The start-up sequence's step with a stored sign-in, before anything of the account is fetched: true
 * once the owner has opened the lock (at once when it is off), false when the user signed out at the
 * lock instead. A sign-in just made starts without a lock: one left by an earlier sign-in is forgotten.
 */
export async function passAppLock(justSignedIn: boolean): Promise<boolean> {
  if (justSignedIn) {
    await forgetAppLock();
    return true;
  }
  if (!(await appLockIsOn())) {
    update({ phase: 'off', lastTry: 'none' });
    signedRequestGate.open();
    settleWaiting(true);
    return true;
  }
  if (appLockState().phase === 'open') return true;
  const opened = new Promise<boolean>((resolve) => waiting.push(resolve));
  if (appLockState().phase !== 'locked') lock();
  return opened;
}

/** The sign-in has ended: the lock goes with it, and what waited behind it is never sent. */
export async function forgetAppLock(): Promise<void> {
  signedRequestGate.dropWaiting();
  update({ phase: 'off', lastTry: 'none' });
  settleWaiting(false);
  await secureStore.resetCredentials(APP_LOCK_KEY).catch(() => undefined);
}

/** Turning the lock on takes one successful check of the owner. */
export async function enableAppLock(): Promise<OwnerCheck> {
  const outcome = await askOwner(ENABLE_REASON);
  if (outcome !== 'success') return outcome;
  try {
    await secureStore.setCredentials(APP_LOCK_KEY, APP_LOCK_USER, ON);
  } catch {
    return 'failed';
  }
  update({ phase: 'open', lastTry: 'none' });
  return 'success';
}

/** False when the store would not let the setting go: the lock then stays on. */
export async function disableAppLock(): Promise<boolean> {
  try {
    await secureStore.resetCredentials(APP_LOCK_KEY);
  } catch {
    return false;
  }
  update({ phase: 'off', lastTry: 'none' });
  return true;
}

const isAway = (appState: unknown) => appState === 'inactive' || appState === 'background';

function onAppState(next: AppStateStatus): void {
  if (next === 'active') {
    const since = awaySince;
    awaySince = undefined;
    if (appLockState().away) update({ away: false });
    if (appLockState().phase === 'open' && since !== undefined && awayTooLong(since)) lock();
    return;
  }
  if (next === 'background' && awaySince === undefined && asking === 0)
    awaySince = { wall: clock.wall(), elapsed: clock.elapsed() };
  if (isAway(next) && !appLockState().away) update({ away: true });
}

/** Follows the app going away and coming back, for the cover and the lock after a long absence. */
export function followAppState(): () => void {
  awaySince = undefined;
  update({ away: isAway(AppState.currentState) });
  const subscription = AppState.addEventListener('change', onAppState);
  return () => subscription.remove();
}
