import { INPUT_CHANGED, LOADER_SPINNER_FALSE } from './actionTypes';
import type { PlainAction } from './sliceReducer';

type Dispatch = (action: PlainAction) => unknown;

export const inputChanged =
  ({ props, value }: { props: string; value: unknown }) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: INPUT_CHANGED, payload: { props, value } });
  };

export const setWithType =
  ({ type }: { type: string }) =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type });
  };

export const endLoader =
  () =>
  async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: LOADER_SPINNER_FALSE });
  };
