import { call, dataOf, getDefaultTokenModel } from '../../api';
import type { TransactionRecord } from '../../contract/records';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../store/actionTypes';
import type { AppThunk } from '../../store/store';

/**
 * One page of the whole history: its records, [] for a success without data, undefined when it failed
 * (the user has been told).
 */
export const getAllTransactions =
  (pageNumber: number): AppThunk<Promise<TransactionRecord[] | undefined>> =>
  async (dispatch) => {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const result = await call(dispatch, 'getAllCardTransactions', await getDefaultTokenModel(), {
      pageNumber,
    });
    dispatch({ type: LOADER_SPINNER_FALSE });
    if (result === false) return undefined;
    const page = dataOf(result);
    return Array.isArray(page) ? page : [];
  };
