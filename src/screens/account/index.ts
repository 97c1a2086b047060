// The account area's scene, and the actions that lead to it (the header's account button) or out of the
// app (the lock screen's sign-out). Screen and actions load as one piece, apart from the start-up
// scripts: only signed-in screens reach them.
import { lazyAction } from '../../api/lazyAction';
import type { AccountData } from '../../contract/records';
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    accountDetail: { data: AccountData };
  }
}

const load = () => import('./accountScreens');

export const getAccount = lazyAction(() => load().then((m) => m.getAccount));
export const logout = lazyAction(() => load().then((m) => m.logout));

const accountDetail = lazyScreen(() => import('./accountScreens').then((m) => m.AccountDetail));

export const accountArea = defineArea({
  scenes: { accountDetail: { screen: accountDetail, group: 'home', entry: 'push' } },
  afterStart: [accountDetail],
});
