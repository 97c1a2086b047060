import { makeStore, type RootState } from '../src/store/store';
import { ALERT, UPDATE_ALERT } from '../src/store/actionTypes';
import type { PlainAction } from '../src/store/sliceReducer';

/** A fresh store whose dispatch also records every action the request layer sent. */
export function recordingStore(preloaded?: Partial<RootState>) {
  const store = makeStore(preloaded);
  const actions: PlainAction[] = [];
  const dispatch = (action: PlainAction) => {
    actions.push(action);
    return store.dispatch(action);
  };
  return {
    store,
    dispatch,
    actions,
    alert: () => store.getState().AlertResponse,
    /** Alerts dispatched, oldest first, as [icon, message]. */
    alertsShown: () =>
      actions.filter((a) => a.type === ALERT || a.type === UPDATE_ALERT).map((a) => [a.icon, a.message]),
  };
}
