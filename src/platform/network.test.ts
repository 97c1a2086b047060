// The phone twin with the real expo-network over a stand-in for its native module.
import { installNativeModule } from '../../testing/nativeModules';

const phone = {
  state: {} as Record<string, unknown>,
  ip: '192.168.1.23' as unknown,
  ipFails: false,
};
installNativeModule('ExpoNetwork', {
  getNetworkStateAsync: async () => phone.state,
  getIpAddressAsync: async () => {
    if (phone.ipFails) throw new Error('ERR_NETWORK_IP_ADDRESS');
    return phone.ip;
  },
});
const { network } = jest.requireActual<typeof import('./network')>('./network');

it.each([
  [{ type: 'WIFI', isConnected: true, isInternetReachable: true }, true],
  [{ type: 'NONE', isConnected: false, isInternetReachable: false }, false],
  // Still being checked by the system: the platform cannot tell yet.
  [{ type: 'CELLULAR', isConnected: true }, null],
])('a network state of %j is reachable %s', async (state, reachable) => {
  phone.state = state;
  await expect(network.getNetworkState()).resolves.toEqual({ isInternetReachable: reachable });
});

it('gives the IP address as the platform reports it, and fails when the lookup does', async () => {
  await expect(network.getIpAddress()).resolves.toBe('192.168.1.23');
  phone.ipFails = true;
  await expect(network.getIpAddress()).rejects.toThrow('ERR_NETWORK_IP_ADDRESS');
  phone.ipFails = false;
  phone.ip = null;
  await expect(network.getIpAddress()).rejects.toThrow();
});
