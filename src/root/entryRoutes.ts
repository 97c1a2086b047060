// Links (lumora://odeme), a browser address (/odeme) and the app icon's quick actions name a scene to open.
// It opens over home once the start-up sequence has got there (through sign-in when needed) and the app lock
// is open, so back leads home.
import { setEntryAsker } from '../navigation/entryAhead';
import { navigationRef, router } from '../navigation/router';
import { sceneOfLink, type EntryScene } from '../navigation/entryAddresses';
import { incomingLinks } from '../platform/incomingLinks';
import { quickActions } from '../platform/quickActions';
import type { QuickAction } from '../platform/types';
import { appLockState, subscribeAppLock } from '../screens/lock';
import { askTillCodeAhead, getQrPayment } from '../screens/qr';
import type { AppDispatch } from '../store/store';

/** The icon's menu: one entry per entry address. */
export const QUICK_ACTIONS: readonly QuickAction[] = [{ id: 'odeme', title: 'Ödeme', href: '/odeme' }];

// How each entry scene opens: the same way as from inside the app.
const OPENERS: Record<EntryScene, (dispatch: AppDispatch) => Promise<unknown>> = {
  qrPayPage: (dispatch) => dispatch(getQrPayment(false)),
};

// What each entry scene asks for while the start-up's last check is under way, which its opener then
// takes; with it, the scene's code, so that neither waits once home is reached.
const AHEAD: Record<EntryScene, () => () => void> = {
  qrPayPage: () => {
    getQrPayment.preload();
    return askTillCodeAhead();
  },
};

const nothing = () => undefined;

/** Follows the entry points for the life of the app; returns the stop. */
export function followEntryRoutes(dispatch: AppDispatch): () => void {
  let wanted: EntryScene | undefined;
  let stopped = false;
  // What was asked ahead for the wanted scene and not yet taken.
  let dropAhead: () => void = nothing;

  const openWhenReady = () => {
    if (!wanted || router.shownGroup() !== 'home' || appLockState().phase === 'locked') return;
    const scene = wanted;
    wanted = undefined;
    // Already in front: the page keeps its own code fresh.
    if (router.currentScene() === scene) {
      dropAhead();
      return;
    }
    // The opener's request takes what was asked ahead; should it never make one, nothing is left over
    // for a later request to take.
    const leftOver = dropAhead;
    dropAhead = nothing;
    void OPENERS[scene](dispatch).finally(leftOver);
  };
  const want = (link: string | null | undefined) => {
    const scene = sceneOfLink(link);
    if (!scene || stopped) return;
    wanted = scene;
    openWhenReady();
  };

  setEntryAsker(() => {
    dropAhead();
    dropAhead = wanted ? AHEAD[wanted]() : nothing;
    return dropAhead;
  });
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
    setEntryAsker(undefined);
    dropAhead();
    stops.forEach((stop) => stop());
  };
}
