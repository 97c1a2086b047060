import { makeStore, type RootState } from '../store/store';

/** Field overrides per slice; fields not named keep their defaults. */
export type StateOverrides = { [K in keyof RootState]?: Partial<RootState[K]> };

/** A whole preloaded state from a few overrides, for `makeStore(preloaded)`. */
export function preloadedState(overrides: StateOverrides = {}): RootState {
  const defaults = makeStore().getState();
  const merged = { ...defaults } as Record<string, unknown>;
  for (const key of Object.keys(overrides) as (keyof RootState)[]) {
    merged[key] = { ...defaults[key], ...overrides[key] };
  }
  return merged as RootState;
}
