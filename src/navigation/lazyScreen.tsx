import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../assets/palette';
import { loadOnce } from '../utils/loadOnce';

export type LazyScreen<P> = ComponentType<P> & { preload: () => void };

/** How long a failed load waits before it is tried again (the connection may be back). */
export const RETRY_LOAD_MS = 2000;

/**
 * A component whose code loads apart from the start-up bundle in the browser (phones resolve it at
 * once). Until its code is there it draws `placeholder`; a load that fails (offline) is tried again
 * while the component is shown, rather than breaking the page. Once loaded it renders directly.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  placeholder: () => ReactElement | null,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  const once = loadOnce(() => load().then((loaded) => (Loaded = loaded)));

  function Lazy(props: P) {
    // Drawn again once the code is there.
    const [, setLoaded] = useState(false);
    useEffect(() => {
      if (Loaded) return undefined;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let gone = false;
      const attempt = () =>
        once().then(
          () => {
            if (!gone) setLoaded(true);
          },
          () => {
            if (!gone) timer = setTimeout(() => void attempt(), RETRY_LOAD_MS);
          },
        );
      void attempt();
      return () => {
        gone = true;
        clearTimeout(timer);
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : placeholder();
  }
  Lazy.preload = () => {
    once().catch(() => undefined);
  };
  return Lazy;
}

/** A screen loaded apart, on the app's green until its code is there. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(load, () => <View style={styles.placeholder} />);
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: palette.green800 } });
