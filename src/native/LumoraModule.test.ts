import { Platform } from 'react-native';

import { installNativeModule } from '../../testing/nativeModules';
import type { LumoraDeviceModule } from './types';

// The device's storage outlives the module copies below, as it outlives an app restart.
const mockStorage = new Map<string, string>();
const mockStorageFailures = { reads: 0 };
jest.mock('../platform/keyValue', () => ({
  keyValue: {
    get: async (key: string) => {
      if (mockStorageFailures.reads > 0) {
        mockStorageFailures.reads -= 1;
        throw new Error('storage not ready');
      }
      return mockStorage.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      mockStorage.set(key, value);
    },
    remove: async (key: string) => {
      mockStorage.delete(key);
    },
  },
}));

/** What the phone's application module gives as its id: Android's id is a constant, iOS's an asynchronous call. */
let platformId: string | null | Error = null;

/** A fresh copy of the real module over a fresh copy of expo-application, as after an app restart. */
function freshModule(): LumoraDeviceModule {
  const id = platformId;
  installNativeModule('ExpoApplication', {
    androidId: id instanceof Error ? null : id,
    nativeApplicationVersion: '1.4.2',
    nativeBuildVersion: '42',
    getIosIdForVendorAsync: async () => {
      if (id instanceof Error) throw id;
      return id;
    },
  });
  let module: LumoraDeviceModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./LumoraModule')>('./LumoraModule').LumoraModule;
  });
  return module!;
}

beforeEach(() => {
  platformId = null;
  mockStorage.clear();
  mockStorageFailures.reads = 0;
});

it('uses the platform id when there is one', async () => {
  platformId = Platform.OS === 'ios' ? '6B29FC40-CA47-1067-B31D-00DD010662DA' : 'dd96dec43fb81c97';
  const module = freshModule();
  await module.prepare();
  expect(module.getUniqueId()).toBe(platformId);
  expect(module.getVersion()).toBe('1.4.2');
  await expect(module.getBuildNumber()).resolves.toBe('42');
});

it.each<[string, string | null | Error]>([
  ['gives none', null],
  ['gives a blank one', ' '],
  // Only iOS asks for its id; Android's is a constant that is there or not.
  ...(Platform.OS === 'ios' ? [['fails', new Error('keychain busy')] as [string, Error]] : []),
])('keeps one generated id across restarts when the platform %s', async (_name, id) => {
  platformId = id;
  const first = freshModule();
  await first.prepare();
  const generated = first.getUniqueId();
  expect(generated).toMatch(/^[0-9a-f]{32}$/);

  const afterRestart = freshModule();
  await afterRestart.prepare();
  expect(afterRestart.getUniqueId()).toBe(generated);
});

it('tries again after a failed preparation instead of staying without an id', async () => {
  mockStorageFailures.reads = 1;
  const module = freshModule();
  await module.prepare();
  expect(module.getUniqueId()).toBe('');
  await module.prepare();
  expect(module.getUniqueId()).toMatch(/^[0-9a-f]{32}$/);
});
