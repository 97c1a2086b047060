// The phone twin with the real expo-secure-store over a stand-in for its native module.
import { Platform } from 'react-native';

import { installNativeModule } from '../../testing/nativeModules';

/** Each entry with the class it was added with, as the keychain keeps them. */
const keychain = new Map<string, { value: string; accessible: unknown }>();
const accessibleOf = (given: unknown) => (given as { keychainAccessible?: unknown }).keychainAccessible;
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
    return keychain.get(key)?.value ?? null;
  },
  // As the iOS module does: a write over an existing entry changes its class only when it names one.
  setValueWithKeyAsync: async (value: string, key: string, given: unknown) => {
    check(given);
    const accessible = accessibleOf(given) ?? keychain.get(key)?.accessible;
    keychain.set(key, { value, accessible });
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
    expect(options.length).toBeGreaterThanOrEqual(3);
    expect(options).toEqual(Array(options.length).fill({ keychainAccessible: 6 }));
  },
);

(Platform.OS === 'ios' ? it : it.skip)(
  'on iOS an entry stored earlier in a looser class is moved into this one, its value kept',
  async () => {
    // Stored by an earlier version (names of their own: each is moved once in a run): the default
    // class, and one readable whenever the phone is unlocked but carried to other devices.
    keychain.set('earlierToken', {
      value: '{"username":"authToken","password":"tok-0"}',
      accessible: undefined,
    });
    keychain.set('earlierAppId', { value: '{"username":"appId","password":"app-0"}', accessible: 5 });
    await expect(secureStore.getCredentials('earlierToken')).resolves.toEqual({
      username: 'authToken',
      password: 'tok-0',
    });
    await secureStore.setCredentials('earlierAppId', 'appId', 'app-1');
    expect(Object.fromEntries(keychain)).toEqual({
      earlierToken: { value: expect.stringContaining('tok-0'), accessible: 6 },
      earlierAppId: { value: expect.stringContaining('app-1'), accessible: 6 },
    });
  },
);

it.each([
  ['not JSON', 'tok-1'],
  ['JSON without the fields', '{"username":"authToken"}'],
])('reads an entry that is %s as none', async (_name, raw) => {
  keychain.set('authenticationToken', { value: raw, accessible: 6 });
  await expect(secureStore.getCredentials('authenticationToken')).resolves.toBeNull();
});

it('rejects when the store cannot be read, so a caller can tell it from an empty one', async () => {
  store.unreadable = true;
  await expect(secureStore.getCredentials('authenticationToken')).rejects.toThrow();
});
