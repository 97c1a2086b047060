// The card wallet's bridge: what the app asks of it and how it answers.

/** The wallet's answer: the chosen card's display number (or the message of an error), and a code. */
export type WalletDone = (text: string, code: string) => void;

export const WALLET_DONE = '0';
export const WALLET_CANCELLED = '1';
export const WALLET_FAILED = '2';

export type WalletEnvironment = 'PROD' | 'PREPROD';

export interface CardWallet {
  /** Lets the user choose a card for a new pairing; `done` runs once the wallet is finished. */
  submitConsumer(token: string, environment: WalletEnvironment, done: WalletDone): void;
  /** Lets the user choose another card for the pairing, by a ticket. */
  resubmitConsumer(ticket: string, environment: WalletEnvironment, done: WalletDone): void;
}

/** Where the wallet is missing from a build: every request fails with a message the user can read. */
export const NO_WALLET_MESSAGE = 'Kart cüzdanı bu sürümde kullanılamıyor.';

export const unavailableWallet = {
  submitConsumer: (_token, _environment, done) => done(NO_WALLET_MESSAGE, WALLET_FAILED),
  resubmitConsumer: (_ticket, _environment, done) => done(NO_WALLET_MESSAGE, WALLET_FAILED),
} satisfies CardWallet;
