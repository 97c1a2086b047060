// A browser has no wallet app: builds with the card wallet setting bring the app's own twin of it.
import { unavailableWallet, type CardWallet } from './cardWalletTypes';

// A constant condition, so a build without the setting drops the twin altogether.
const loadTwin = process.env.EXPO_PUBLIC_CARD_WALLET === '1' ? () => import('./cardWalletTwin') : undefined;

export const cardWallet = {
  submitConsumer(token, environment, done) {
    if (!loadTwin) return unavailableWallet.submitConsumer(token, environment, done);
    void loadTwin().then(({ walletTwin }) => walletTwin.submitConsumer(token, environment, done));
  },
  resubmitConsumer(ticket, environment, done) {
    if (!loadTwin) return unavailableWallet.resubmitConsumer(ticket, environment, done);
    void loadTwin().then(({ walletTwin }) => walletTwin.resubmitConsumer(ticket, environment, done));
  },
} satisfies CardWallet;
