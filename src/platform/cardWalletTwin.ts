// The wallet in builds without the phone's own module: each request waits here until the app's own
// wallet sheet answers it. Only bundles built with the card wallet setting hold this file.
import {
  WALLET_CANCELLED,
  type CardWallet,
  type WalletDone,
  type WalletEnvironment,
} from './cardWalletTypes';

export interface WalletRequest {
  id: number;
  /** A pairing token for a new card, or a ticket for changing the paired one. */
  kind: 'pair' | 'ticket';
  token: string;
  environment: WalletEnvironment;
}

let nextId = 1;
let open: { request: WalletRequest; done: WalletDone } | undefined;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

function ask(kind: WalletRequest['kind'], token: string, environment: WalletEnvironment, done: WalletDone) {
  // The wallet handles one request at a time; an older one still open counts as given up.
  const previous = open;
  open = { request: { id: nextId++, kind, token, environment }, done };
  previous?.done('', WALLET_CANCELLED);
  tell();
}

export const walletTwin = {
  submitConsumer: (token, environment, done) => ask('pair', token, environment, done),
  resubmitConsumer: (ticket, environment, done) => ask('ticket', ticket, environment, done),
} satisfies CardWallet;

/** The sheet's side: the open request, and its answer. */
export const walletRequests = {
  current: (): WalletRequest | undefined => open?.request,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Answers the request once; a late answer to a request already answered is dropped. */
  answer(id: number, text: string, code: string): void {
    if (!open || open.request.id !== id) return;
    const { done } = open;
    open = undefined;
    tell();
    done(text, code);
  },
};
