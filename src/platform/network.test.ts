// The phone twin with the real expo-network over a stand-in for its native module.
import { installNativeModule } from '../../testing/nativeModules';

type Listener = (event: Record<string, unknown>) => void;
const phone = {
  state: {} as Record<string, unknown>,
  ip: '192.168.1.23' as unknown,
  ipFails: false,
  listeners: [] as { event: string; listener: Listener }[],
};
/** The system reports a change of the connection, as the native module sends it. */
const report = (event: Record<string, unknown>) =>
  phone.listeners.forEach((l) => l.event === 'onNetworkStateChanged' && l.listener(event));
installNativeModule('ExpoNetwork', {
  addListener(event: string, listener: Listener) {
    const entry = { event, listener };
    phone.listeners.push(entry);
    return { remove: () => (phone.listeners = phone.listeners.filter((l) => l !== entry)) };
  },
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

it('reports each change of the connection until stopped', () => {
  const heard: unknown[] = [];
  const stop = network.subscribe((state) => heard.push(state.isInternetReachable));
  report({ type: 'NONE', isConnected: false, isInternetReachable: false });
  report({ type: 'WIFI', isConnected: true, isInternetReachable: true });
  report({ type: 'CELLULAR', isConnected: true });
  stop();
  report({ type: 'NONE', isConnected: false, isInternetReachable: false });
  expect(heard).toEqual([false, true, null]);
});
