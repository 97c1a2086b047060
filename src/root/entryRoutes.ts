// Links (lumora://odeme), a browser address (/odeme) and the app icon's quick actions name a scene to open.
// It opens over home once the start-up sequence has got there (through sign-in when needed) and the app lock
// is open, so back leads home.
import { navigationRef, router } from '../navigation/router';
import { sceneOfLink, type EntryScene } from '../navigation/entryAddresses';
import { incomingLinks } from '../platform/incomingLinks';
import { quickActions } from '../platform/quickActions';
import type { QuickAction } from '../platform/types';
import { appLockState, subscribeAppLock } from '../screens/lock';
import { getQrPayment } from '../screens/qr';
import type { AppDispatch } from '../store/store';

/** The icon's menu: one entry per entry address. */
export const QUICK_ACTIONS: readonly QuickAction[] = [{ id: 'odeme', title: 'Ödeme', href: '/odeme' }];

// How each entry scene opens: the same way as from inside the app.
const OPENERS: Record<EntryScene, (dispatch: AppDispatch) => void> = {
  qrPayPage: (dispatch) => void dispatch(getQrPayment(false)),
};

/** Follows the entry points for the life of the app; returns the stop. */
export function followEntryRoutes(dispatch: AppDispatch): () => void {
  let wanted: EntryScene | undefined;
  let stopped = false;

  const openWhenReady = () => {
    if (!wanted || router.shownGroup() !== 'home' || appLockState().phase === 'locked') return;
    const scene = wanted;
    wanted = undefined;
    // Already in front: the page keeps its own code fresh.
    if (router.currentScene() === scene) return;
    OPENERS[scene](dispatch);
  };
  const want = (link: string | null | undefined) => {
    const scene = sceneOfLink(link);
    if (!scene || stopped) return;
    wanted = scene;
    openWhenReady();
  };

  want(quickActions.takeInitial());
  void incomingLinks.initial().then(want);
  void quickActions.offer(QUICK_ACTIONS);
  const stops = [
    incomingLinks.subscribe(want),
    quickActions.subscribe(want),
    subscribeAppLock(openWhenReady),
    navigationRef.addListener('state', openWhenReady),
  ];
  return () => {
    stopped = true;
    stops.forEach((stop) => stop());
  };
}
