// The load-money area's scenes, and the action that opens it (the home footer's "Yükle").
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea, type NoParams } from '../../navigation/scenes';
import type { AppThunk } from '../../store/store';

declare module '../../navigation/scenes' {
  interface SceneParams {
    payment: { balance?: string };
    barcodeScanner: NoParams;
  }
}

/**
 * What the home footer's "Yükle" runs. The area's actions come with its screens' code, not with the
 * start-up scripts: the camera's permission check among them would bring the camera library along.
 */
export const openPayment = (): AppThunk<Promise<void>> => async (dispatch) => {
  const { getBalance } = await import('./paymentScreens');
  await dispatch(getBalance());
};

const payment = lazyScreen(() => import('./paymentScreens').then((m) => m.Payment));
const barcodeScanner = lazyScreen(() => import('./paymentScreens').then((m) => m.BarcodeReader));

export const paymentArea = defineArea({
  scenes: {
    payment: { screen: payment, group: 'home', entry: 'push' },
    barcodeScanner: { screen: barcodeScanner, group: 'home', entry: 'push' },
  },
  tapAwayFromHome: [payment],
});
