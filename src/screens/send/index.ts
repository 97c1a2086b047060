// The send area's scene and the actions that open it (the home footer's "Gönder", a sent transfer's
// "Tekrar gönder"); both load as one piece, apart from the start-up scripts, fetched once start-up
// has settled.
import { lazyScreen } from '../../navigation/lazyScreen';
import { lazyAction } from '../../api/lazyAction';

const load = () => import('./sendScreens');

export const getAllForSendCoupon = lazyAction(() => load().then((m) => m.getAllForSendCoupon));
export const getAllForResendCoupon = lazyAction(() => load().then((m) => m.getAllForResendCoupon));

export const sendScenes = {
  sendAmount: lazyScreen(() => import('./sendScreens').then((m) => m.SendAmount)),
};
