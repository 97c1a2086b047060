import { requestTimeoutSetting } from './index';

describe('requestTimeoutSetting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['2500', 2500],
    [' 800 ', 800],
    ['0', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['2.5', undefined],
    ['abc', undefined],
    ['1234567', undefined],
  ])('%j gives %j', (raw, expected) => {
    expect(requestTimeoutSetting(raw)).toBe(expected);
  });
});

describe('the time limits of a build without the setting', () => {
  it('are 30000 ms for requests and 10000 ms for the maintenance check', () => {
    jest.isolateModules(() => {
      const saved = process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      try {
        const config = require('./index') as typeof import('./index');
        expect([config.DEFAULT_TIMEOUT, config.MAINTENANCE_TIMEOUT]).toEqual([30000, 10000]);
      } finally {
        if (saved !== undefined) process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = saved;
      }
    });
  });

  it('a test build with the setting cuts both to it', () => {
    jest.isolateModules(() => {
      process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = '2500';
      try {
        const config = require('./index') as typeof import('./index');
        expect([config.DEFAULT_TIMEOUT, config.MAINTENANCE_TIMEOUT]).toEqual([2500, 2500]);
      } finally {
        delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      }
    });
  });
});

describe('a time limit set at run time', () => {
  const limits = (build: { dev: boolean; testBuild?: boolean; runtime?: unknown; setting?: string }) => {
    const scope = globalThis as { __DEV__?: boolean; __lumoraRequestTimeoutMs?: unknown };
    const dev = scope.__DEV__;
    let result: number[] = [];
    jest.isolateModules(() => {
      scope.__DEV__ = build.dev;
      if (build.testBuild) process.env.EXPO_PUBLIC_TEST_BUILD = '1';
      if (build.setting) process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = build.setting;
      scope.__lumoraRequestTimeoutMs = build.runtime;
      try {
        const config = require('./index') as typeof import('./index');
        result = [config.DEFAULT_TIMEOUT, config.MAINTENANCE_TIMEOUT];
      } finally {
        scope.__DEV__ = dev;
        delete scope.__lumoraRequestTimeoutMs;
        delete process.env.EXPO_PUBLIC_TEST_BUILD;
        delete process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS;
      }
    });
    return result;
  };

  it.each([
    ['a test build takes it', { dev: false, testBuild: true, runtime: 2500 }, [2500, 2500]],
    ['a development build takes it', { dev: true, runtime: '1800' }, [1800, 1800]],
    [
      'it wins over the build setting',
      { dev: false, testBuild: true, runtime: 900, setting: '2500' },
      [900, 900],
    ],
    ['a test build without it keeps the usual limits', { dev: false, testBuild: true }, [30000, 10000]],
    ['an unusable value is ignored', { dev: false, testBuild: true, runtime: 'soon' }, [30000, 10000]],
    ['a production build ignores it', { dev: false, runtime: 2500 }, [30000, 10000]],
  ])('%s', (_case, build, expected) => {
    expect(limits(build)).toEqual(expected);
  });
});
