import type { IncomingLinks } from './types';

// Read as the bundle loads: the navigation library puts the first scene's address in its place once it starts.
const startPath = typeof window === 'undefined' ? null : window.location.pathname;

export const incomingLinks = {
  initial: async () => startPath,
  // A browser takes a typed address as a new start of the app.
  subscribe: (_listener: (url: string) => void) => () => undefined,
} satisfies IncomingLinks;
