import { handleCatch } from './handleCatch';
import { loadOnce } from '../utils/loadOnce';
import type { AppThunk } from '../store/store';

type ActionCreator = (...args: never[]) => AppThunk<Promise<unknown>>;

export type LazyAction<F extends ActionCreator> = ((
  ...args: Parameters<F>
) => AppThunk<ReturnType<ReturnType<F>>>) & { preload: () => void };

/**
 * An action whose code loads apart from the start-up scripts in the browser, the first time it runs or
 * is preloaded (phones have it at once): for what no cold start needs before the login screen shows,
 * so that none of it stands in the way. When its code cannot be had (offline), the person
 * is told as for a request that could not be sent; the next run tries again.
 */
export function lazyAction<F extends ActionCreator>(load: () => Promise<F>): LazyAction<F> {
  const once = loadOnce(load);
  const action =
    (...args: Parameters<F>): AppThunk<ReturnType<ReturnType<F>>> =>
    (dispatch) =>
      once().then(
        (loaded) => dispatch(loaded(...args)),
        (error: unknown) => handleCatch(dispatch, error, false),
      ) as ReturnType<ReturnType<F>>;
  return Object.assign(action, { preload: () => void once().catch(() => undefined) }) as LazyAction<F>;
}
