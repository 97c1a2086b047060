// The phone twin over a stand-in for the native keychain module.
const mockKeychain = new Map<string, string>();
const mockOptions: unknown[] = [];
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string, options: unknown) => {
    mockOptions.push(options);
    return mockKeychain.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options: unknown) => {
    mockOptions.push(options);
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string, options: unknown) => {
    mockOptions.push(options);
    mockKeychain.delete(key);
  },
}));

const { secureStore } = jest.requireActual<typeof import('./secureStore')>('./secureStore');

it('stores the entry on this device only, readable while unlocked', async () => {
  await secureStore.setCredentials('authenticationToken', 'authToken', 'tok-1');
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toEqual({
    username: 'authToken',
    password: 'tok-1',
  });
  await secureStore.resetCredentials('authenticationToken');
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toBeNull();
  expect(mockOptions).toHaveLength(4);
  for (const options of mockOptions) {
    expect(options).toEqual({ keychainAccessible: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY' });
  }
});
