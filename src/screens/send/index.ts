// The send area's scene; its code loads apart from the start-up scripts. The home footer's "Gönder" and a
// sent transfer's "Tekrar gönder" open it through these actions.
import { lazyScreen } from '../../navigation/lazyScreen';

export { getAllForResendCoupon, getAllForSendCoupon } from './actions';

export const sendScenes = {
  sendAmount: lazyScreen(() => import('./SendAmount').then((m) => m.SendAmount)),
};
