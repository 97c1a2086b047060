import type { SceneKey } from './scenes';

/**
 * The scenes that a link, an address typed into a browser or a quick action may open, by their address.
 * They open after the start-up checks, over home, and only for a signed-in user.
 */
export const ENTRY_ADDRESSES = { odeme: 'qrPayPage' } as const satisfies Record<string, SceneKey>;

export type EntryScene = (typeof ENTRY_ADDRESSES)[keyof typeof ENTRY_ADDRESSES];

// The app's own scheme, as app.json declares it.
const APP_SCHEME = /^lumora:\/\//i;

/** The browser address of an entry scene, without its leading slash. */
export function entryAddressOf(key: SceneKey): string | undefined {
  return Object.entries(ENTRY_ADDRESSES).find(([, scene]) => scene === key)?.[0];
}

/** The scene a link names: "lumora://odeme" on a phone, "/odeme" in a browser or from a quick action. */
export function sceneOfLink(link: string | null | undefined): EntryScene | undefined {
  if (typeof link !== 'string') return undefined;
  let rest: string;
  if (APP_SCHEME.test(link)) rest = link.replace(APP_SCHEME, '');
  else if (link.startsWith('/')) rest = link;
  else return undefined;
  const name = (rest.split(/[?#]/)[0] ?? '').replace(/^\/+|\/+$/g, '').toLowerCase();
  return Object.hasOwn(ENTRY_ADDRESSES, name)
    ? ENTRY_ADDRESSES[name as keyof typeof ENTRY_ADDRESSES]
    : undefined;
}
