import type { AppAction, BareActionType } from './actions';
import { INPUT_CHANGED, LOADER_SPINNER_FALSE } from './actionTypes';

type Dispatch = (action: AppAction) => unknown;

/** The loose form for callers that name a field at run time; code that knows the field uses `setField`. */
export const inputChanged =
  ({ props, value }: { props: string; value: unknown }) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: INPUT_CHANGED, payload: { props, value } });
  };

export const setWithType =
  ({ type }: { type: BareActionType }) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type });
  };

export const endLoader =
  () =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: LOADER_SPINNER_FALSE });
  };
