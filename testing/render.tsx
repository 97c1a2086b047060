import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeStore, type AppStore } from '../src/store/store';
import { preloadedState, type StateOverrides } from '../src/components/preloaded';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Per-slice field overrides; every other field keeps its default. Ignored when `store` is given. */
  preloadedState?: StateOverrides;
  /** A store of the test's own, to dispatch into or to share between renders. */
  store?: AppStore;
}

/** Renders with a fresh store (or the given one) in scope; hands the store back for dispatching and reading. */
export function renderWithProviders(ui: ReactElement, options: ProviderOptions = {}) {
  const {
    preloadedState: overrides,
    store = makeStore(preloadedState(overrides)),
    ...renderOptions
  } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  }
  return { store, ...render(ui, { ...renderOptions, wrapper: Wrapper }) };
}
