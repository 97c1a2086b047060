// The server sends no word when the till charges a code, so the page looks at the home data it already
// asks for, and confirms what the till did as soon as it shows there.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, AppState, Platform, type AppStateStatus } from 'react-native';

import { buildHomeDataBody, callQuietly } from '../../api';
import type { HomeData } from '../../contract/records';
import { useFrameInFront } from '../../components/frameFocus';
import { router } from '../../navigation/router';
import type { SceneKey } from '../../navigation/scenes';
import { vibration } from '../../platform/vibration';
import { setField } from '../../store/actions';
import { showSuccess } from '../../store/alerts';
import { useAppDispatch, useAppStore } from '../../store/store';
import { appLockState, subscribeAppLock } from '../lock';
import { tillMoveBetween, tillMoveText, type TillMove, type TillWatch } from './tillMoves';

/** A fixed, gentle cadence: a till's charge shows within one step and a round trip. */
export const TILL_POLL_MS = 3000;
/** The confirmation closes itself after this, and leads home as closing it does. */
export const CONFIRMATION_MS = 5000;
const BUZZ_MS = 150;

const inForeground = (state: AppStateStatus | string | null | undefined) =>
  state !== 'background' && state !== 'inactive';

function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setForeground(inForeground(state)));
    return () => subscription.remove();
  }, []);
  return foreground;
}

const lockHolds = () => {
  const lock = appLockState();
  return lock.phase === 'locked' || (lock.phase === 'open' && lock.away);
};

const WATCHING_SCENE: Record<TillWatch, SceneKey> = { till: 'qrPayPage', load: 'qrAccount' };

export interface TillWatchState {
  /** What the till did, once it has been seen; the page stops renewing its code then. */
  confirmed: TillMove | undefined;
  /** Wraps a request of the page's own: no look goes out while one runs. */
  track: <T>(request: Promise<T>) => Promise<T>;
}

/**
 * Looks at "Default/HomeData" every `TILL_POLL_MS` while the page has shown, is in front, the app is in the
 * foreground and the lock is open; one look at a time, never while a request of the page runs, without
 * the loading overlay and without an alert when it fails (the next step tries again). The first till move
 * of the watched kind that was not in the data held when the page opened is confirmed, and home follows.
 */
export function useTillWatch(watch: TillWatch, shown: boolean): TillWatchState {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const inFront = useFrameInFront();
  const foreground = useForeground();
  const locked = useSyncExternalStore(subscribeAppLock, lockHolds, lockHolds);
  const [confirmed, setConfirmed] = useState<TillMove | undefined>(undefined);

  // What the app knew when the page opened; every answer after that becomes what it knows.
  const known = useRef<HomeData | null | undefined>(undefined);
  useEffect(() => {
    if (shown && known.current === undefined) known.current = store.getState().HomePageResponse.homeData;
  }, [shown, store]);
  const looking = useRef(false);
  const pageRequests = useRef(0);

  const track = useCallback(<T>(request: Promise<T>): Promise<T> => {
    pageRequests.current += 1;
    return Promise.resolve(request).finally(() => {
      pageRequests.current -= 1;
    });
  }, []);

  const running = shown && inFront && foreground && !locked && confirmed === undefined;

  useEffect(() => {
    if (!running) return undefined;
    // An answer that comes after the watch stopped is not read: leaving the page ends it at once.
    let stopped = false;
    const confirm = (move: TillMove) => {
      const text = tillMoveText(move);
      setConfirmed(move);
      vibration.vibrate(BUZZ_MS);
      // The card is an alert, which browsers read by itself; phones are told.
      if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
      showSuccess(dispatch, text, {
        timeout: CONFIRMATION_MS,
        onClose: () => {
          // Home shows the answer just stored; nothing is asked again.
          if (router.currentScene() === WATCHING_SCENE[watch]) router.go('home', { held: true });
        },
      });
    };
    const look = async () => {
      if (looking.current || pageRequests.current > 0) return;
      looking.current = true;
      try {
        const body = await buildHomeDataBody();
        if (stopped || !body.TokenModel) return;
        const answer = await callQuietly('homeData', body);
        if (stopped || !answer || typeof answer !== 'object') return;
        const before = known.current;
        known.current = answer;
        if (!before) return;
        if (JSON.stringify(before) !== JSON.stringify(answer)) {
          dispatch(setField('homeData', answer));
          dispatch(setField('notificationCount', answer.Account?.NotificationCount ?? 0));
        }
        const move = tillMoveBetween(before, answer, watch);
        if (move) {
          stopped = true;
          confirm(move);
        }
      } finally {
        looking.current = false;
      }
    };
    const timer = setInterval(() => void look(), TILL_POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [running, dispatch, watch]);

  return { confirmed, track };
}
