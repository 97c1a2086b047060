// The account area's scene; its code loads apart from the start-up scripts. The header's account
// button opens it with `getAccount`; the lock screen signs out with `logout`.
import { lazyScreen } from '../../navigation/lazyScreen';

export { getAccount, logout } from './actions';

export const accountScenes = {
  accountDetail: lazyScreen(() => import('./AccountDetail').then((m) => m.AccountDetail)),
};
