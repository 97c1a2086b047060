// What the app lock shows: whether it holds, the latest try to open it, whether the app is away. It is
// kept here and not in the Redux store on purpose: it changes with what the store never sees (the app
// going to the background, the system's prompt), and the start-up step waiting for it holds promises a
// reducer may not keep; one state machine split between the two would drift. The lock's screens read it
// with useSyncExternalStore; only appLock.ts changes it.
import type { OwnerCheck } from '../../platform/types';

/** `off`: no lock in this sign-in; `open`: on, and opened by the owner; `locked`: on, and holding. */
export type LockPhase = 'off' | 'open' | 'locked';

/** The latest try to open the lock: `asking` while the system's prompt is up. */
export type UnlockTry = 'none' | 'asking' | Exclude<OwnerCheck, 'success'>;

export interface AppLockState {
  phase: LockPhase;
  lastTry: UnlockTry;
  /** The app is not in front: the app switcher, another app, the system's prompt. */
  away: boolean;
}

let state: AppLockState = { phase: 'off', lastTry: 'none', away: false };
const listeners = new Set<() => void>();

export const appLockState = (): AppLockState => state;

export function updateAppLock(change: Partial<AppLockState>): void {
  state = { ...state, ...change };
  listeners.forEach((listener) => listener());
}

export function subscribeAppLock(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
