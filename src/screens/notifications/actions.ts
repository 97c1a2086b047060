import { call, callQuietly, getDefaultTokenModel, type FetchResult } from '../../api';
import { UnreadableAnswerError, handleCatch } from '../../api/handleCatch';
import type { NotificationRecord, NotificationsData } from '../../contract/records';
import { router } from '../../navigation/router';
import {
  LOADER_SPINNER_FALSE,
  LOADER_SPINNER_TRUE,
  REFRESHING,
  REFRESHING_DONE,
} from '../../store/actionTypes';
import { setField } from '../../store/actions';
import type { AppDispatch, AppThunk } from '../../store/store';

function isRecord(value: unknown): value is NotificationRecord {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    (typeof r.Id === 'number' || typeof r.Id === 'string') &&
    typeof r.Header === 'string' &&
    typeof r.Message === 'string'
  );
}

/** The answer's list and count, or undefined when the answer is not one: then nothing is replaced. */
export function notificationsAnswer(data: unknown): NotificationsData | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { Notifications, NotificationCount } = data as Record<string, unknown>;
  if (!Array.isArray(Notifications) || typeof NotificationCount !== 'number') return undefined;
  return {
    // A record the screen could not draw is left out rather than failing the whole list.
    Notifications: Notifications.filter(isRecord).map((n) => ({
      ...n,
      InsertionTime: typeof n.InsertionTime === 'string' ? n.InsertionTime : '',
      IsNonSeen: n.IsNonSeen === true,
    })),
    NotificationCount,
  };
}

/**
 * Every answer of the three calls replaces the list and the bell's count together. A success that brings
 * no list the screen can read is told as an unreadable answer: nothing happening at all would leave the
 * person waiting.
 */
async function applyAnswer(dispatch: AppDispatch, result: FetchResult<unknown>): Promise<boolean> {
  if (result === false) return false;
  const answer = notificationsAnswer(result);
  if (!answer) {
    await handleCatch(dispatch, new UnreadableAnswerError(), true);
    return false;
  }
  dispatch(setField('notifications', answer.Notifications));
  dispatch(setField('notificationCount', answer.NotificationCount));
  return true;
}

/** Loads the list; from the bell (not a refresh) it then opens the notifications screen. */
export const getNotifications =
  (forRefresh: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const stillHere = router.stillHere();
    dispatch({ type: forRefresh ? REFRESHING : LOADER_SPINNER_TRUE });
    try {
      const result = await call(dispatch, 'notifications', await getDefaultTokenModel());
      dispatch({ type: LOADER_SPINNER_FALSE });
      if ((await applyAnswer(dispatch, result)) && !forRefresh && stillHere()) router.go('notifications');
    } finally {
      dispatch({ type: REFRESHING_DONE });
    }
  };

export const setSeen =
  (notificationId: NotificationRecord['Id']): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await call(dispatch, 'setSeen', await getDefaultTokenModel(), { notificationId });
    await applyAnswer(dispatch, result);
  };

export const setDeleted =
  (notificationId: NotificationRecord['Id']): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const result = await call(dispatch, 'deleteNotification', await getDefaultTokenModel(), {
      notificationId,
    });
    await applyAnswer(dispatch, result);
  };

/**
 * A notification came while the app is in front: the list and the bell's count follow it, without the
 * loading overlay and without an alert when the request fails (the bell still works as before).
 */
export const refreshNotifications = (): AppThunk<Promise<void>> => async (dispatch) => {
  const tokenModel = await getDefaultTokenModel();
  if (!tokenModel) return;
  const answer = notificationsAnswer(await callQuietly('notifications', tokenModel));
  if (!answer) return;
  dispatch(setField('notifications', answer.Notifications));
  dispatch(setField('notificationCount', answer.NotificationCount));
};
