// The load-money area's scene, and the action that opens it (the home footer's "Yükle").
import { lazyScreen } from '../../navigation/lazyScreen';

export { getBalance, openPayment } from './actions';

export const paymentScenes = {
  payment: lazyScreen(() => import('./Payment').then((m) => m.Payment)),
  barcodeScanner: lazyScreen(() => import('./BarcodeReader').then((m) => m.BarcodeReader)),
};
