import type { Db } from './db';
import type { FaultQueue } from './faults';

export const DEFAULT_ONESIGNAL_APP_ID = '7d3f1c2a-5b8e-4a61-9f0d-2c4e6b8a1d35';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Sign-in limits and token lifetimes; tests shorten them through the server options. */
export interface AuthSettings {
  codeLength: number;
  codeTtlMs: number;
  /** The window the counts below are taken over. */
  throttleWindowMs: number;
  codesPerNumber: number;
  codesPerAddress: number;
  /** Wrong codes per number, over all its codes: a new Login does not start the count again. */
  wrongGuessesPerNumber: number;
  tokenLifetimeMs: number;
  tokenIdleMs: number;
  /** Live sign-ins per account; the oldest ends when one more starts. */
  sessionsPerAccount: number;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  codeLength: 6,
  codeTtlMs: 3 * MINUTE,
  throttleWindowMs: HOUR,
  codesPerNumber: 5,
  codesPerAddress: 20,
  wrongGuessesPerNumber: 5,
  tokenLifetimeMs: 30 * DAY,
  tokenIdleMs: 7 * DAY,
  sessionsPerAccount: 5,
};

export interface VersionPolicy {
  force: boolean;
  ask: boolean;
  message: string;
  url: string;
}

/** What the test controls can turn; all of it goes back to these values on reset. */
export interface Knobs {
  maintenanceMessage: string;
  /** While set, every business call answers HTTP 503, as a server being updated would. */
  maintenanceBlocksApi: boolean;
  versionPolicy: VersionPolicy;
  oneSignalAppId: string;
  /** Numbers that sign in without a one-time code. */
  directLogin: Set<string>;
  homeParameters: { LoadButtonDisplay: boolean; SendButtonDisplay: boolean };
  /** The load-money sections the server offers. */
  paymentParameters: { GiftCardPaymentActive: boolean; SavedCardPaymentActive: boolean };
  clockOffsetMs: number;
  /** How long a till code lives; 0 gives codes without a lifetime. */
  qrLifetimeSeconds: number;
}

export function defaultKnobs(): Knobs {
  return {
    maintenanceMessage: '',
    maintenanceBlocksApi: false,
    versionPolicy: { force: false, ask: false, message: '', url: '' },
    oneSignalAppId: DEFAULT_ONESIGNAL_APP_ID,
    directLogin: new Set(),
    homeParameters: { LoadButtonDisplay: true, SendButtonDisplay: true },
    paymentParameters: { GiftCardPaymentActive: true, SavedCardPaymentActive: true },
    clockOffsetMs: 0,
    qrLifetimeSeconds: 60,
  };
}

export interface SandboxContext {
  db: Db;
  faults: FaultQueue;
  knobs: Knobs;
  auth: AuthSettings;
  /** Key of the bank form signatures: a setting, or one made at start-up. */
  bankSecret: string;
  /** scheme://host:port the sandbox hands out in links; never taken from a request. */
  origin(): string;
  /** scheme://host:port of the simulated bank's pages, an origin apart from the app's. */
  bankOrigin(): string;
  now(): number;
  log(line: string): void;
  /** Wipes the ledger and every knob, then seeds the demo account again. */
  reset(): void;
}
