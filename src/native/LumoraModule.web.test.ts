import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import appJson from '../../app.json';

// What expo-constants hands the web bundle; set per test.
let mockExpoConfig: Partial<ExpoConfig> | null = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

// A JSON import types enumerations as plain strings.
const staticConfig = appJson.expo as unknown as ExpoConfig;
const resolve = (config: ExpoConfig) =>
  appConfig({
    config,
    projectRoot: '.',
    staticConfigPath: 'app.json',
    packageJsonPath: 'package.json',
  });

function webModule() {
  let module: typeof import('./LumoraModule.web').LumoraModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./LumoraModule.web')>('./LumoraModule.web').LumoraModule;
  });
  return module!;
}

describe('build number', () => {
  it('is the one app.json gives the phones, in a browser whose config has only extra', async () => {
    const { version, extra } = resolve(staticConfig);
    mockExpoConfig = { name: 'LUMORA', slug: 'lumora', version, extra };
    const module = webModule();
    await expect(module.getBuildNumber()).resolves.toBe(String(staticConfig.android?.versionCode));
    expect(module.getVersion()).toBe(staticConfig.version);
  });

  it('is empty rather than made up when the config carries none', async () => {
    mockExpoConfig = { name: 'LUMORA', slug: 'lumora', version: '1.4.2' };
    await expect(webModule().getBuildNumber()).resolves.toBe('');
  });

  it('is the same for iOS as for Android', () => {
    const resolved = resolve(staticConfig);
    expect(resolved.ios?.buildNumber).toBe(String(resolved.android?.versionCode));
    expect(resolved.extra?.buildNumber).toBe(resolved.ios?.buildNumber);
  });

  it.each([
    ['no Android versionCode', { android: {} }, /versionCode/],
    ['a versionCode that is not a whole number', { android: { versionCode: 4.2 } }, /versionCode/],
    ['an iOS build number of its own', { ios: { buildNumber: '41' } }, /ios.buildNumber/],
  ])('refuses an app.json with %s', (_name, change, message) => {
    expect(() => resolve({ ...staticConfig, ...change })).toThrow(message);
  });
});
