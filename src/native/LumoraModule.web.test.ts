import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import appJson from '../../app.json';

// The config a web build inlines for the module to read; set per test.
let mockConfig: Partial<ExpoConfig> | null = null;
jest.mock('./webAppConfig', () => {
  const actual = jest.requireActual<typeof import('./webAppConfig')>('./webAppConfig');
  const facts = () => actual.webAppFacts(mockConfig === null ? undefined : JSON.stringify(mockConfig));
  return { ...actual, webAppVersion: () => facts().version, webBuildNumber: () => facts().buildNumber };
});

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
    mockConfig = { name: 'LUMORA', slug: 'lumora', version, extra };
    const module = webModule();
    await expect(module.getBuildNumber()).resolves.toBe(String(staticConfig.android?.versionCode));
    expect(module.getVersion()).toBe(staticConfig.version);
  });

  it('is empty rather than made up when the config carries none', async () => {
    mockConfig = { name: 'LUMORA', slug: 'lumora', version: '1.4.2' };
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

describe('the inlined app config', () => {
  it.each<[string, unknown, { version: string; buildNumber: string }]>([
    [
      'a JSON text',
      '{"version":"1.4.2","extra":{"buildNumber":"42"}}',
      { version: '1.4.2', buildNumber: '42' },
    ],
    [
      'an object with a numeric build',
      { version: '1.4.2', extra: { buildNumber: 42 } },
      { version: '1.4.2', buildNumber: '42' },
    ],
    ['a text that is no JSON', '{version', { version: '', buildNumber: '' }],
    ['nothing inlined', undefined, { version: '', buildNumber: '' }],
    ['fields of other types', { version: 3, extra: { buildNumber: true } }, { version: '', buildNumber: '' }],
  ])('%s gives %p', (_name, raw, facts) => {
    expect(jest.requireActual<typeof import('./webAppConfig')>('./webAppConfig').webAppFacts(raw)).toEqual(
      facts,
    );
  });
});
