// The send area's scene and the actions that open it (the home footer's "Gönder", a sent transfer's
// "Tekrar gönder"); both load as one piece, apart from the start-up scripts, fetched once start-up
// has settled.
import { lazyAction } from '../../api/lazyAction';
import type { AccountData } from '../../contract/records';
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    sendAmount: { account?: AccountData; resend?: string };
  }
}

const load = () => import('./sendScreens');

export const getAllForSendCoupon = lazyAction(() => load().then((m) => m.getAllForSendCoupon));
export const getAllForResendCoupon = lazyAction(() => load().then((m) => m.getAllForResendCoupon));

const sendAmount = lazyScreen(() => import('./sendScreens').then((m) => m.SendAmount));

export const sendArea = defineArea({
  scenes: { sendAmount: { screen: sendAmount, group: 'home', entry: 'push' } },
  afterStart: [sendAmount],
});
