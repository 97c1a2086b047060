// The till area's scenes, loaded together when one is first opened.
import { lazyScreen } from '../../navigation/lazyScreen';

export const qrScenes = {
  qrPayPage: lazyScreen(() => import('./tillScreens').then((m) => m.QRPayPage)),
  qrAccount: lazyScreen(() => import('./tillScreens').then((m) => m.QRAccount)),
};
