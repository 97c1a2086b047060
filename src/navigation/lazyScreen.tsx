import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../assets/palette';

export type LazyScreen<P> = ComponentType<P> & { preload: () => void };

/**
 * A screen whose code loads apart from the start-up bundle in the browser (phones resolve it at once).
 * Once preloaded it renders directly, without a suspended first frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = () =>
    (loading ??= load().then(
      (screen) => (Loaded = screen),
      (error: unknown) => {
        // A failed load may be tried again on the next visit.
        loading = undefined;
        throw error;
      },
    ));
  const Suspended = lazy(async () => ({ default: await once() }));

  function Screen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Suspended {...props} />
      </Suspense>
    );
  }
  Screen.preload = () => {
    once().catch(() => undefined);
  };
  return Screen;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: palette.green800 } });
