import { resolveBaseUrl } from '../src/config';
import { phoneReleaseProblem, productionSettingsProblem, publicSettingsHash } from './buildSettings';

describe('the settings hash', () => {
  const base = { EXPO_PUBLIC_BASE_URL: 'https://a.example/api/', EXPO_PUBLIC_X: '1', PATH: '/bin' };

  it.each([
    ['another value changes it', { ...base, EXPO_PUBLIC_X: '2' }, false],
    ['one more setting changes it', { ...base, EXPO_PUBLIC_Y: '' }, false],
    ['one setting fewer changes it', { EXPO_PUBLIC_X: '1', PATH: '/bin' }, false],
    [
      'a value under another name changes it',
      { ...base, EXPO_PUBLIC_X: undefined, EXPO_PUBLIC_Z: '1' },
      false,
    ],
    [
      'another order keeps it',
      { PATH: '/bin', EXPO_PUBLIC_X: '1', EXPO_PUBLIC_BASE_URL: base.EXPO_PUBLIC_BASE_URL },
      true,
    ],
    ['other variables leave it', { ...base, PATH: '/usr/bin', HOME: '/root' }, true],
  ])('%s', (_name, env, same) => {
    expect(publicSettingsHash(env) === publicSettingsHash(base)).toBe(same);
  });
});

describe('the production guard of the build', () => {
  // The build refuses exactly what the app itself would refuse when it starts.
  it.each([
    'https://api.example.com/api/',
    'http://127.0.0.1:8787/api/',
    'http://localhost:8787/api/',
    'http://[::1]:8787/api/',
    'http://10.0.0.5:8787/api/',
    'http://api.example.com/api/',
    'http://127.0.0.1.example.com/api/',
    'ftp://127.0.0.1/api/',
  ])('agrees with the app on %s', (url) => {
    let appRefuses = false;
    try {
      resolveBaseUrl(url, '/api/', { production: true });
    } catch {
      appRefuses = true;
    }
    const problem = productionSettingsProblem({ EXPO_PUBLIC_BASE_URL: url });
    expect(problem !== null).toBe(appRefuses);
    if (problem) expect(problem).toContain('EXPO_PUBLIC_BASE_URL');
  });

  it.each([
    [{}, null],
    [
      { EXPO_PUBLIC_MAINTENANCE_API_URL: 'http://192.168.1.2/maintenance/api/' },
      /EXPO_PUBLIC_MAINTENANCE_API_URL/,
    ],
    [{ EXPO_PUBLIC_BASE_URL: 'not an address' }, /not an address/],
  ])('checks %j', (env, expected) => {
    const problem = productionSettingsProblem(env);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});

describe('a preview or store build of the phone app', () => {
  const https = {
    EXPO_PUBLIC_BASE_URL: 'https://api.example.com/api/',
    EXPO_PUBLIC_MAINTENANCE_API_URL: 'https://status.example.com/maintenance/api/',
  };
  it.each([
    ['a development build without addresses', {}, null],
    ['a store build with HTTPS addresses', { EAS_BUILD_PROFILE: 'production', ...https }, null],
    ['a store build without addresses', { EAS_BUILD_PROFILE: 'production' }, /BASE_URL must be set/],
    [
      'a preview build on the loopback sandbox',
      { LUMORA_BUILD_PROFILE: 'preview', ...https, EXPO_PUBLIC_BASE_URL: 'http://127.0.0.1:8787/api/' },
      /BASE_URL must be an HTTPS address in a preview build/,
    ],
    [
      'a store build whose maintenance address is plain HTTP',
      {
        LUMORA_BUILD_PROFILE: 'production',
        ...https,
        EXPO_PUBLIC_MAINTENANCE_API_URL: 'http://x.example/api/',
      },
      /MAINTENANCE_API_URL must be an HTTPS address/,
    ],
  ])('%s', (_name, env, expected) => {
    const problem = phoneReleaseProblem(env);
    if (expected === null) expect(problem).toBeNull();
    else expect(problem).toMatch(expected);
  });
});
