// The account area's scene; its code loads apart from the start-up scripts.
import { lazyScreen } from '../../navigation/lazyScreen';

export const accountScenes = {
  accountDetail: lazyScreen(() => import('./AccountDetail').then((m) => m.AccountDetail)),
};
