// The load-money area's scenes, and the action that opens it (the home footer's "Yükle").
import { lazyScreen } from '../../navigation/lazyScreen';
import type { AppThunk } from '../../store/store';

/**
 * What the home footer's "Yükle" runs. The area's actions come with its screens' code, not with the
 * start-up scripts: the camera's permission check among them would bring the camera library along.
 */
export const openPayment = (): AppThunk<Promise<void>> => async (dispatch) => {
  const { getBalance } = await import('./paymentScreens');
  await dispatch(getBalance());
};

export const paymentScenes = {
  payment: lazyScreen(() => import('./paymentScreens').then((m) => m.Payment)),
  barcodeScanner: lazyScreen(() => import('./paymentScreens').then((m) => m.BarcodeReader)),
};
