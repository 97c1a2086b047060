// The send area's scene; its code loads apart from the start-up scripts.
import { lazyScreen } from '../../navigation/lazyScreen';

export const sendScenes = {
  sendAmount: lazyScreen(() => import('./SendAmount').then((m) => m.SendAmount)),
};
