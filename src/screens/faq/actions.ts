import { call, dataOf } from '../../api';
import { router } from '../../navigation/router';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../store/actionTypes';
import type { AppThunk } from '../../store/store';

/** Loads the questions, without a sign-in, and opens them over whichever screens are showing. */
export const getSSSList = (): AppThunk<Promise<void>> => async (dispatch) => {
  const stillHere = router.stillHere();
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'faq', undefined);
  dispatch({ type: LOADER_SPINNER_FALSE });
  const list = dataOf(result);
  if (list !== undefined && stillHere()) router.go('sss', { list });
};
