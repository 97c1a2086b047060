import * as Network from 'expo-network';

import type { NetworkService } from './types';

// The platform's own view of the connection: no probe request leaves the phone.
export const network = {
  async getNetworkState() {
    const state = await Network.getNetworkStateAsync();
    const reachable = state.isInternetReachable;
    return { isInternetReachable: typeof reachable === 'boolean' ? reachable : null };
  },
  async getIpAddress() {
    const ip: unknown = await Network.getIpAddressAsync();
    if (typeof ip !== 'string') throw new Error('The IP address lookup gave no text');
    return ip;
  },
} satisfies NetworkService;
