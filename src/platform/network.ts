import * as Network from 'expo-network';

import type { NetworkService, NetworkState } from './types';

const reachableOf = (reachable: unknown): NetworkState => ({
  isInternetReachable: typeof reachable === 'boolean' ? reachable : null,
});

// The platform's own view of the connection: no probe request leaves the phone.
export const network = {
  async getNetworkState() {
    return reachableOf((await Network.getNetworkStateAsync()).isInternetReachable);
  },
  subscribe(listener: (state: NetworkState) => void) {
    const subscription = Network.addNetworkStateListener((event) =>
      listener(reachableOf(event.isInternetReachable)),
    );
    return () => subscription.remove();
  },
  async getIpAddress() {
    const ip: unknown = await Network.getIpAddressAsync();
    if (typeof ip !== 'string') throw new Error('The IP address lookup gave no text');
    return ip;
  },
} satisfies NetworkService;
