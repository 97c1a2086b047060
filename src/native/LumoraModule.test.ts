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

const mockVendorId = jest.fn<Promise<string | null>, []>();
jest.mock('expo-application', () => ({
  getIosIdForVendorAsync: () => mockVendorId(),
  getAndroidId: () => '',
  nativeApplicationVersion: '1.4.2',
  nativeBuildVersion: '42',
}));

/** A fresh copy of the real module, as after an app restart. */
function freshModule(): LumoraDeviceModule {
  let module: LumoraDeviceModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./LumoraModule')>('./LumoraModule').LumoraModule;
  });
  return module!;
}

beforeEach(() => {
  mockStorage.clear();
  mockStorageFailures.reads = 0;
});

it('uses the platform id when there is one', async () => {
  mockVendorId.mockResolvedValue('6B29FC40-CA47-1067-B31D-00DD010662DA');
  const module = freshModule();
  await module.prepare();
  expect(module.getUniqueId()).toBe('6B29FC40-CA47-1067-B31D-00DD010662DA');
});

it.each([
  ['gives none', () => mockVendorId.mockResolvedValue(null)],
  ['fails', () => mockVendorId.mockRejectedValue(new Error('keychain busy'))],
])('keeps one generated id across restarts when the platform %s', async (_name, arrange) => {
  arrange();
  const first = freshModule();
  await first.prepare();
  const id = first.getUniqueId();
  expect(id).toMatch(/^[0-9a-f]{32}$/);

  const afterRestart = freshModule();
  await afterRestart.prepare();
  expect(afterRestart.getUniqueId()).toBe(id);
});

it('tries again after a failed preparation instead of staying without an id', async () => {
  mockVendorId.mockResolvedValue(null);
  mockStorageFailures.reads = 1;
  const module = freshModule();
  await module.prepare();
  expect(module.getUniqueId()).toBe('');
  await module.prepare();
  expect(module.getUniqueId()).toMatch(/^[0-9a-f]{32}$/);
});
