import { call, dataOf, getDefaultTokenModel } from '../../api';
import { router } from '../../navigation/router';
import { LOADER_SPINNER_FALSE, LOADER_SPINNER_TRUE } from '../../store/actionTypes';
import { askQuestion, showSuccess, WARNING } from '../../store/alerts';
import type { AppDispatch, AppThunk } from '../../store/store';
import { formatMoney, kurusOf } from '../../utils/money';

export const SIGN_OUT_MESSAGE = 'Çıkış Yapılıyor...';
export const DELETED_MESSAGE = 'Hesabınız başarıyla silinmiştir.';
export const DELETE_QUESTION = 'Hesabınız kalıcı şekilde silinecektir. Onaylıyor musunuz?';
export const ENDING_ALERT_MS = 1500;

/**
 * The deletion question: with money in the account it first says how much is lost with it. The
 * balance is the server's "1.234,56"; one that cannot be read names no amount rather than a wrong one.
 */
export function deleteQuestion(balance: unknown): string {
  const kurus = kurusOf(balance);
  if (kurus === undefined || kurus <= 0) return DELETE_QUESTION;
  return `Hesabınızda ${formatMoney(kurus)} bulunmaktadır. Hesabınız silindiğinde bu bakiye kullanılamaz ve geri alınamaz.\n${DELETE_QUESTION}`;
}

export const getAccount = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'getAccount', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  const data = dataOf(result);
  if (data) router.go('accountDetail', { data });
};

/** The success notice, then the splash screen that forgets the sign-in. */
function endSession(dispatch: AppDispatch, message: string): void {
  showSuccess(dispatch, message, {
    timeout: ENDING_ALERT_MS,
    onClose: () => router.go('splashScreen', { isLogout: true }),
  });
}

export const logout = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOADER_SPINNER_TRUE });
  const result = await call(dispatch, 'logout', await getDefaultTokenModel());
  dispatch({ type: LOADER_SPINNER_FALSE });
  if (result !== false) endSession(dispatch, SIGN_OUT_MESSAGE);
};

// One deletion at a time: a question asked and confirmed again while one runs sends nothing more.
let deleting = false;

export const deleteAccount = (): AppThunk<Promise<void>> => async (dispatch) => {
  if (deleting) return;
  deleting = true;
  try {
    dispatch({ type: LOADER_SPINNER_TRUE });
    const tokenModel = await getDefaultTokenModel();
    const body = { ...(tokenModel ? { TokenModel: tokenModel } : {}), useOtp: 'false' as const };
    const result = await call(dispatch, 'deleteAccount', body);
    dispatch({ type: LOADER_SPINNER_FALSE });
    if (result !== false) endSession(dispatch, DELETED_MESSAGE);
  } finally {
    deleting = false;
  }
};

/** Asks before deleting; `balance` is the account's, as the screen has it. */
export const handleDelete =
  (balance?: unknown): AppThunk<void> =>
  (dispatch) => {
    askQuestion(dispatch, WARNING, deleteQuestion(balance), {
      confirmText: 'Evet',
      cancelText: 'Hayır',
      onConfirm: () => void dispatch(deleteAccount()),
    });
  };
