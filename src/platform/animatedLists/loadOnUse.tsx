import { forwardRef, lazy, Suspense, type ComponentType, type Ref } from 'react';

type Props = Record<string, unknown>;

/**
 * A component whose code is fetched the first time one is drawn; until it is there, nothing is drawn
 * in its place. Refs reach the real component once it is.
 */
export function loadOnUse(load: () => Promise<{ default: ComponentType<Props> }>) {
  const Real = lazy(load) as unknown as ComponentType<Props & { ref?: Ref<unknown> }>;
  return forwardRef<unknown, Props>(function LoadOnUse(props, ref) {
    return (
      <Suspense fallback={null}>
        <Real {...props} ref={ref} />
      </Suspense>
    );
  });
}
