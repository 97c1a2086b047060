/*
 * Checks that App hides the launch screen from a timer rather than while rendering, and that
 * resolveBaseUrl accepts or refuses an address by its scheme, host, path and build kind. Fake
 * timers drive the first part; the second is plain calls over tables of rows.
 */
import { act, render } from '@testing-library/react-native';

import { calls } from '../../testing/fakes';
import App from './App';
import { resolveBaseUrl } from '../config';

jest.mock('./RouterComponent', () => ({ RouterComponent: () => null }));

describe('App', () => {
  it('hides the launch screen 1 ms after it has appeared', () => {
    jest.useFakeTimers();
    render(<App />);
    expect(calls.launchHidden).toBe(0);
    // Moves 1 ms only, so the preload App sets for 1500 ms stays pending.
    act(() => jest.advanceTimersByTime(1));
    expect(calls.launchHidden).toBe(1);
    jest.useRealTimers();
  });
});

describe('resolveBaseUrl', () => {
  const production = { production: true };
  it.each([
    ['https://api.tanvo.example/api/', production, 'https://api.tanvo.example/api/'],
    ['http://127.0.0.1:8787/api/', production, 'http://127.0.0.1:8787/api/'],
    ['http://10.0.2.2:8787/api/', { production: false }, 'http://10.0.2.2:8787/api/'],
    [
      undefined,
      { production: true, origin: 'http://localhost:8787' },
      'http://localhost:8787/maintenance/api/',
    ],
  ])('%p is taken as %p', (raw, ctx, expected) => {
    expect(resolveBaseUrl(raw, '/maintenance/api/', ctx)).toBe(expected);
  });

  // Each row matches its own message, so no address passes by being refused for another reason.
  it.each([
    ['http://api.tanvo.example/api/', production, /HTTPS/],
    ['https://api.tanvo.example/v1/', production, /must end in \/api\//],
    ['ftp://127.0.0.1/api/', { production: false }, /Unsupported/],
    [undefined, production, /No address/],
  ])('%p is refused', (raw, ctx, message) => {
    expect(() => resolveBaseUrl(raw, '/api/', ctx)).toThrow(message);
  });
});
