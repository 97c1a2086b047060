import { randomId } from './installationId';

it.each([
  ['a working random source', (bytes: Uint8Array) => bytes.fill(171), /^(ab){16}$/],
  [
    'a source that throws, as where the engine has no Web Crypto',
    () => {
      throw new Error('crypto.getRandomValues is not a function');
    },
    /^[0-9a-f]{32}$/,
  ],
])('makes 32 hex digits from %s', (_name, source, pattern) => {
  expect(randomId(source)).toMatch(pattern);
});
