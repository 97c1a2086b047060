import type { NetworkService, NetworkState } from './types';

export const network = {
  // A browser only knows for sure when it is offline; "online" may still mean no route to the server.
  async getNetworkState() {
    const online = typeof navigator !== 'undefined' ? navigator.onLine : undefined;
    return { isInternetReachable: online === false ? false : null };
  },
  subscribe(listener: (state: NetworkState) => void) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener({ isInternetReachable: null });
    const offline = () => listener({ isInternetReachable: false });
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  // A page cannot see the device's address without asking a third party, which we never do.
  async getIpAddress(): Promise<string> {
    throw new Error('A browser cannot look up its IP address');
  },
} satisfies NetworkService;
