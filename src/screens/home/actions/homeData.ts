import { Platform } from 'react-native';

import { buildHomeDataBody, call, dataOf } from '../../../api';
import type { HomeData } from '../../../contract/records';
import {
  LOADER_SPINNER_FALSE,
  LOADER_SPINNER_TRUE,
  LOADING_FALSE,
  LOADING_TRUE,
  PAGE_REFRESHING,
  PAGE_REFRESHING_DONE,
} from '../../../store/actionTypes';
import { setField } from '../../../store/actions';
import type { AppDispatch, AppThunk } from '../../../store/store';

// When each home answer arrived, so that data shown after a failed load can say how old it is.
const fetchedAt = new WeakMap<HomeData, Date>();

/** When the held home answer came, if it came through these actions. */
export function homeDataFetchedAt(data: HomeData): Date | undefined {
  return fetchedAt.get(data);
}

/** Keeps a home answer; a list the answer lacks is shown as empty rather than breaking the screen. */
export function storeHomeData(dispatch: AppDispatch, data: HomeData): void {
  fetchedAt.set(data, new Date());
  dispatch(setField('homeData', data));
  dispatch(setField('notificationCount', data.Account?.NotificationCount ?? 0));
}

/** True when a new answer is held; false when the load failed (and the person has been told). */
export const getHomeData =
  (isRefresh: boolean): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const android = Platform.OS === 'android';
    if (isRefresh) dispatch({ type: PAGE_REFRESHING });
    else {
      dispatch({ type: LOADING_TRUE });
      if (android) dispatch({ type: LOADER_SPINNER_TRUE });
    }
    const result = await call(dispatch, 'homeData', await buildHomeDataBody());
    if (android) dispatch({ type: LOADER_SPINNER_FALSE });
    const data = dataOf(result);
    if (data) {
      storeHomeData(dispatch, data);
      dispatch(setField('loadButtonDisplay', data.Parameters?.LoadButtonDisplay === true));
      dispatch(setField('sendButtonDisplay', data.Parameters?.SendButtonDisplay === true));
      dispatch({ type: LOADING_FALSE });
    } else if (getState().HomePageResponse.homeData) {
      // What was last shown stays readable (offline, say) rather than an empty screen.
      dispatch({ type: LOADING_FALSE });
    }
    dispatch({ type: PAGE_REFRESHING_DONE });
    return result !== false;
  };
