// The card wallet on a phone: the wallet's own module when the app is linked with it, else the twin of
// builds with the card wallet setting.
import { NativeModules } from 'react-native';

import {
  unavailableWallet,
  type CardWallet,
  type WalletDone,
  type WalletEnvironment,
} from './cardWalletTypes';

interface WalletModule {
  submitConsumer(token: string, environment: string, done: WalletDone): void;
  resubmitConsumer(ticket: string, environment: string, done: WalletDone): void;
}

function linkedModule(): WalletModule | undefined {
  const candidate = (NativeModules as Record<string, Partial<WalletModule> | undefined>).BKMExpressModule;
  return typeof candidate?.submitConsumer === 'function' && typeof candidate.resubmitConsumer === 'function'
    ? (candidate as WalletModule)
    : undefined;
}

// A constant condition, so a build without the setting drops the twin altogether.
const loadTwin = process.env.EXPO_PUBLIC_CARD_WALLET === '1' ? () => import('./cardWalletTwin') : undefined;

function fallback(kind: keyof CardWallet, token: string, environment: WalletEnvironment, done: WalletDone) {
  if (!loadTwin) return unavailableWallet[kind](token, environment, done);
  void loadTwin().then(({ walletTwin }) => walletTwin[kind](token, environment, done));
}

export const cardWallet = {
  submitConsumer(token, environment, done) {
    const linked = linkedModule();
    if (linked) linked.submitConsumer(token, environment, done);
    else fallback('submitConsumer', token, environment, done);
  },
  resubmitConsumer(ticket, environment, done) {
    const linked = linkedModule();
    if (linked) linked.resubmitConsumer(ticket, environment, done);
    else fallback('resubmitConsumer', ticket, environment, done);
  },
} satisfies CardWallet;
