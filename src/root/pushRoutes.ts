// A tapped push notification opens the notifications over home once the start-up sequence has got there
// (through sign-in when needed) and the app lock is open, whether the tap started the app, brought it
// back or came while it was in front. One that arrives while the app is in front updates the bell.
import { navigationRef, router } from '../navigation/router';
import { push } from '../platform/push';
import { appLockState, subscribeAppLock } from '../screens/lock';
import { getNotifications, refreshNotifications } from '../screens/notifications';
import type { AppDispatch } from '../store/store';

const signedInAndOpen = () => router.shownGroup() === 'home' && appLockState().phase !== 'locked';

/** Follows the push service's taps and arrivals for the life of the app; returns the stop. */
export function followPushNotifications(dispatch: AppDispatch): () => void {
  let wanted = false;

  const openWhenReady = () => {
    if (!wanted || !signedInAndOpen()) return;
    wanted = false;
    // Already in front: the list is loaded again in place rather than opened a second time.
    if (router.currentScene() === 'notifications') void dispatch(getNotifications(true));
    else void dispatch(getNotifications(false));
  };
  const stops = [
    push.onOpened(() => {
      wanted = true;
      openWhenReady();
    }),
    push.onArrivedInFront(() => {
      if (signedInAndOpen()) void dispatch(refreshNotifications());
    }),
    subscribeAppLock(openWhenReady),
    navigationRef.addListener('state', openWhenReady),
  ];
  return () => stops.forEach((stop) => stop());
}
