import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Runs `onLeave` as the screen goes away for good: when its scene is taken off the stack (back, going
 * home, a reset), which the navigator announces with `beforeRemove` before it removes the scene. It runs
 * once the screen is gone, so the last frame keeps what it showed. A scene covered by another one stays,
 * and a screen built anew by a refresh with a new `key` keeps its scene: neither is leaving.
 * Outside a navigator (tests, previews) going away is leaving.
 */
export function useOnLeave(onLeave: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    let removed = navigation === undefined;
    const stop = navigation?.addListener('beforeRemove', () => {
      removed = true;
    });
    return () => {
      stop?.();
      if (removed) latest.current();
    };
  }, [navigation]);
}
