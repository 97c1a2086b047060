import type { AppLinking } from './types';

const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

export const linking = {
  async openUrl(url: string) {
    let parsed: URL;
    try {
      parsed = new URL(url, window.location.href);
    } catch {
      return false;
    }
    // A page may only open ordinary addresses; never script URLs.
    if (!SAFE_SCHEMES.includes(parsed.protocol)) return false;
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
    return true;
  },
  async canOpenUrl(url: string) {
    // Only a whole address: a bare "www.…" would otherwise be read as a path on this site.
    try {
      return SAFE_SCHEMES.includes(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async openSettings() {},
  exitApp() {
    // A tab cannot close itself unless script opened it; leave it to the user.
    window.close();
  },
  canExitApp: false,
  moveToBackground() {},
} satisfies AppLinking;
