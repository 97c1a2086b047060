import type { Middleware } from '@reduxjs/toolkit';

import { ALERT, CLEAR_ALERT, CONFIRM_ALERT, DEFAULT_VALUES, UPDATE_ALERT } from './actionTypes';
import type { PlainAction } from './sliceReducer';

const ALERT_CHANGES = new Set([ALERT, CONFIRM_ALERT, UPDATE_ALERT, CLEAR_ALERT, DEFAULT_VALUES]);

/**
 * The close-by-timer of a timed alert belongs to the alert itself, not to the overlays that draw it:
 * it fires once however many screens are alive, and any newer alert or close cancels it.
 */
export function createAlertTimerMiddleware(): Middleware {
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (api) => (next) => (raw) => {
    const action = raw as PlainAction;
    if (!ALERT_CHANGES.has(action.type)) return next(raw);
    if (pending !== undefined) {
      clearTimeout(pending);
      pending = undefined;
    }
    const result = next(raw);
    if (action.type === ALERT && typeof action.timeout === 'number' && action.timeout >= 0) {
      const onClose = typeof action.onClose === 'function' ? (action.onClose as () => void) : undefined;
      const timer = setTimeout(() => {
        if (pending !== timer) return;
        pending = undefined;
        onClose?.();
        api.dispatch({ type: CLEAR_ALERT });
      }, action.timeout);
      pending = timer;
    }
    return result;
  };
}
