import type { ActionOf, AppAction, AppActionType } from './actions';
import { DEFAULT_VALUES, INPUT_CHANGED } from './actionTypes';

/** Kept for callers that only pass actions along. */
export type PlainAction = AppAction;

export type Transitions<S> = { [K in AppActionType]?: (state: S, action: ActionOf<K>) => S };

/**
 * A slice that resets on DEFAULT_VALUES, takes any field from INPUT_CHANGED (unless it opts out)
 * and otherwise only moves on the types it lists. Unknown types keep the very same object.
 */
export function sliceReducer<S extends object>(
  defaults: () => S,
  transitions: Transitions<S>,
  options: { acceptsInputChanged?: boolean } = {},
) {
  const acceptsInputChanged = options.acceptsInputChanged ?? true;
  return (state: S | undefined, action: AppAction): S => {
    const current = state ?? defaults();
    if (action.type === DEFAULT_VALUES) return defaults();
    if (action.type === INPUT_CHANGED) {
      if (!acceptsInputChanged) return current;
      const payload = action.payload as Partial<typeof action.payload> | undefined;
      if (!payload || typeof payload.props !== 'string') return current;
      return { ...current, [payload.props]: payload.value };
    }
    const transition = Object.prototype.hasOwnProperty.call(transitions, action.type)
      ? (transitions[action.type] as ((state: S, action: AppAction) => S) | undefined)
      : undefined;
    return transition ? transition(current, action) : current;
  };
}
