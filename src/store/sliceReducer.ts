import { DEFAULT_VALUES, INPUT_CHANGED } from './actionTypes';

/** Any plain action: a type and, for some types, further fields. */
export interface PlainAction {
  type: string;
  [field: string]: unknown;
}

export interface InputChangedPayload {
  props: string;
  value: unknown;
}

type Transition<S> = (state: S, action: PlainAction) => S;

/**
 * A slice that resets on DEFAULT_VALUES, takes any field from INPUT_CHANGED (unless it opts out)
 * and otherwise only moves on the types it lists. Unknown types keep the very same object.
 */
export function sliceReducer<S extends object>(
  defaults: () => S,
  transitions: Record<string, Transition<S>>,
  options: { acceptsInputChanged?: boolean } = {},
) {
  const acceptsInputChanged = options.acceptsInputChanged ?? true;
  return (state: S | undefined, action: PlainAction): S => {
    const current = state ?? defaults();
    if (action.type === DEFAULT_VALUES) return defaults();
    if (action.type === INPUT_CHANGED && acceptsInputChanged) {
      const payload = action.payload as InputChangedPayload | undefined;
      if (!payload || typeof payload.props !== 'string') return current;
      return { ...current, [payload.props]: payload.value };
    }
    const transition = Object.prototype.hasOwnProperty.call(transitions, action.type)
      ? transitions[action.type]
      : undefined;
    return transition ? transition(current, action) : current;
  };
}
