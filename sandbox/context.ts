import type { FaultQueue } from './faults';
import type { Store } from './store';

export const DEFAULT_ONESIGNAL_APP_ID = '7d3f1c2a-5b8e-4a61-9f0d-2c4e6b8a1d35';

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
  clockOffsetMs: number;
}

export function defaultKnobs(): Knobs {
  return {
    maintenanceMessage: '',
    maintenanceBlocksApi: false,
    versionPolicy: { force: false, ask: false, message: '', url: '' },
    oneSignalAppId: DEFAULT_ONESIGNAL_APP_ID,
    directLogin: new Set(),
    homeParameters: { LoadButtonDisplay: true, SendButtonDisplay: true },
    clockOffsetMs: 0,
  };
}

export interface SandboxContext {
  store: Store;
  faults: FaultQueue;
  knobs: Knobs;
  now(): number;
  log(line: string): void;
  /** Wipes the ledger and every knob, then seeds the demo account again. */
  reset(): void;
}
