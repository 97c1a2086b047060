import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

/**
 * Whether the frame belongs to the screen in front. Covered screens stay alive with their frames, and
 * all of them follow the alert slice; only the one in front presents the alert, so it is drawn once.
 * Outside a navigator (previews, tests) a frame is always in front.
 */
export function useFrameInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inFront = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inFront, inFront);
}

/**
 * Whether the frame has been in front since it was built. A scene built out of sight ahead of its opening
 * starts what it runs for the person (timers, the screen's settings) only once it has shown; covered
 * later, it goes on as a covered scene does.
 */
export function useShownOnce(): boolean {
  const inFront = useFrameInFront();
  const [shown, setShown] = useState(inFront);
  if (inFront && !shown) setShown(true);
  return shown || inFront;
}

/**
 * Whether the frame's screen stands in the root stack, outside the sign-in and signed-in groups: the
 * consent screen and what it opens. Outside a navigator (previews, tests) it does not.
 */
export function useOutsideGroups(): boolean {
  const navigation = useContext(NavigationContext);
  return navigation !== undefined && navigation.getParent() === undefined;
}
