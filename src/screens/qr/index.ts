// The till area's scenes, loaded when first opened.
import { lazyScreen } from '../../navigation/lazyScreen';

export const qrScenes = {
  qrPayPage: lazyScreen(() => import('./QRPayPage').then((m) => m.QRPayPage)),
  qrAccount: lazyScreen(() => import('./QRAccount').then((m) => m.QRAccount)),
};
