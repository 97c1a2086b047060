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
