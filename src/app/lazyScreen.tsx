import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A screen whose code loads when it is first shown. Screens off the way to the first input stay out of
 * the start-up bundle in the browser; phones resolve them at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ placeholder: { flex: 1, backgroundColor: '#02312d' } });
