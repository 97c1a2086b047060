// The till area's scenes, loaded together when one is first opened, and the action of the home
// footer's "Ödeme" that opens the till code.
import { lazyScreen } from '../../navigation/lazyScreen';

export { getQrPayment } from './actions';

export const qrScenes = {
  qrPayPage: lazyScreen(() => import('./tillScreens').then((m) => m.QRPayPage)),
  qrAccount: lazyScreen(() => import('./tillScreens').then((m) => m.QRAccount)),
};
