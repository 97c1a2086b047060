import { Linking } from 'react-native';

import type { IncomingLinks } from './types';

export const incomingLinks = {
  async initial() {
    try {
      return (await Linking.getInitialURL()) ?? null;
    } catch {
      return null;
    }
  },
  subscribe(listener: (url: string) => void) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
} satisfies IncomingLinks;
