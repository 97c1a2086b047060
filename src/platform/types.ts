// What the app needs of each phone facility; every phone and browser twin satisfies one of these.

export interface LaunchScreen {
  keepVisible(): void;
  hide(): void;
}

export interface VibrationService {
  vibrate(ms: number): void;
}

export interface AppLinking {
  /** Opens an address in the system's handler; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
  openSettings(): Promise<void>;
  /** Closes the app where the platform allows it. */
  exitApp(): void;
  /** Sends the app to the background (Android only; elsewhere nothing happens). */
  moveToBackground(): void;
}

export interface BackKey {
  /** Handler returns true when it consumed the key. Returns the removal. */
  subscribe(handler: () => boolean): () => void;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
