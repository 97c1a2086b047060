// The till area's scenes and the home footer's "Ödeme" action that opens the till code, loaded as one
// piece: fetched once home shows, before anyone taps.
import { lazyAction } from '../../api/lazyAction';
import { lazyScreen } from '../../navigation/lazyScreen';
import { defineArea, type NoParams } from '../../navigation/scenes';

declare module '../../navigation/scenes' {
  interface SceneParams {
    qrPayPage: NoParams;
    qrAccount: { gsmNumberForQR?: string };
  }
}

const load = () => import('./tillScreens');

export const getQrPayment = lazyAction(() => load().then((m) => m.getQrPayment));
/** Opens the account's own code, which the till reads to load cash onto it. */
export const getGsmNumberForQR = lazyAction(() => load().then((m) => m.getGsmNumberForQR));

export { askTillCodeAhead } from './tillCodeAhead';

const qrPayPage = lazyScreen(() => import('./tillScreens').then((m) => m.QRPayPage));
const qrAccount = lazyScreen(() => import('./tillScreens').then((m) => m.QRAccount));

export const qrArea = defineArea({
  scenes: {
    qrPayPage: { screen: qrPayPage, group: 'home', entry: 'push' },
    qrAccount: { screen: qrAccount, group: 'home', entry: 'push' },
  },
  // "Ödeme" then runs at once: its action is in the same piece.
  tapAwayFromHome: [qrPayPage, getQrPayment],
});
