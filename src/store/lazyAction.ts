import type { AppThunk } from './store';

type ActionCreator = (...args: never[]) => AppThunk<Promise<unknown>>;

export type LazyAction<F extends ActionCreator> = ((
  ...args: Parameters<F>
) => AppThunk<ReturnType<ReturnType<F>>>) & { preload: () => void };

/**
 * An action whose code loads apart from the start-up scripts in the browser, the first time it runs or
 * is preloaded (phones have it at once): for what only a signed-in screen starts, so that none of it
 * stands between a cold start and the login screen.
 */
export function lazyAction<F extends ActionCreator>(load: () => Promise<F>): LazyAction<F> {
  let loading: Promise<F> | undefined;
  const once = () =>
    (loading ??= load().catch((error: unknown) => {
      // Tried again on the next run: the connection may be back.
      loading = undefined;
      throw error;
    }));
  const action =
    (...args: Parameters<F>): AppThunk<ReturnType<ReturnType<F>>> =>
    (dispatch) =>
      once().then((loaded) => dispatch(loaded(...args))) as ReturnType<ReturnType<F>>;
  return Object.assign(action, { preload: () => void once().catch(() => undefined) }) as LazyAction<F>;
}
