// The till area's scenes and the home footer's "Ödeme" action that opens the till code, loaded as one
// piece: fetched once home shows, before anyone taps.
import { lazyScreen } from '../../navigation/lazyScreen';
import { lazyAction } from '../../store/lazyAction';

const load = () => import('./tillScreens');

export const getQrPayment = lazyAction(() => load().then((m) => m.getQrPayment));

export { askTillCodeAhead } from './tillCodeAhead';

export const qrScenes = {
  qrPayPage: lazyScreen(() => import('./tillScreens').then((m) => m.QRPayPage)),
  qrAccount: lazyScreen(() => import('./tillScreens').then((m) => m.QRAccount)),
};
