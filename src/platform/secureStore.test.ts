// The phone twin with the real expo-secure-store over a stand-in for its native module.
import { Platform } from 'react-native';

import { installNativeModule } from '../../testing/nativeModules';

const keychain = new Map<string, string>();
const options: unknown[] = [];
const store = { unreadable: false };
const check = (given: unknown) => {
  options.push(given);
  if (store.unreadable) throw new Error('User interaction is not allowed.');
};
installNativeModule('ExpoSecureStore', {
  // iOS names its keychain classes with numbers; Android's module has no such constants.
  ...(Platform.OS === 'ios' ? { WHEN_UNLOCKED: 5, WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6 } : {}),
  getValueWithKeyAsync: async (key: string, given: unknown) => {
    check(given);
    return keychain.get(key) ?? null;
  },
  setValueWithKeyAsync: async (value: string, key: string, given: unknown) => {
    check(given);
    keychain.set(key, value);
    return true;
  },
  deleteValueWithKeyAsync: async (key: string, given: unknown) => {
    check(given);
    keychain.delete(key);
  },
});
const { secureStore } = jest.requireActual<typeof import('./secureStore')>('./secureStore');

beforeEach(() => {
  keychain.clear();
  options.length = 0;
  store.unreadable = false;
});

it('keeps one entry per service and forgets it on reset', async () => {
  await secureStore.setCredentials('authenticationToken', 'authToken', 'tok-1');
  await secureStore.setCredentials('oneSignalAppId', 'appId', 'app-1');
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toEqual({
    username: 'authToken',
    password: 'tok-1',
  });
  await secureStore.resetCredentials('authenticationToken');
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toBeNull();
  await expect(secureStore.getCredentials('oneSignalAppId')).resolves.toEqual({
    username: 'appId',
    password: 'app-1',
  });
});

(Platform.OS === 'ios' ? it : it.skip)(
  'on iOS keeps the entry on this device only, readable while unlocked (Android’s keystore has no classes)',
  async () => {
    await secureStore.setCredentials('authenticationToken', 'authToken', 'tok-1');
    await secureStore.getCredentials('authenticationToken');
    await secureStore.resetCredentials('authenticationToken');
    expect(options).toEqual(Array(3).fill({ keychainAccessible: 6 }));
  },
);

it.each([
  ['not JSON', 'tok-1'],
  ['JSON without the fields', '{"username":"authToken"}'],
])('reads an entry that is %s as none', async (_name, raw) => {
  keychain.set('authenticationToken', raw);
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toBeNull();
});

it('rejects when the store cannot be read, so a caller can tell it from an empty one', async () => {
  store.unreadable = true;
  await expect(secureStore.getCredentials('authenticationToken')).rejects.toThrow();
});
