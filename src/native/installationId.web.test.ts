// The browser's id from Web Crypto.
import { fakeKeyValue } from '../../testing/fakes';
import { loadInstallationId } from './installationId';

const webCrypto = globalThis.crypto;

afterEach(() => {
  jest.restoreAllMocks();
  Object.defineProperty(globalThis, 'crypto', { value: webCrypto, configurable: true });
});

it('makes the id from the browser’s secure random values and keeps it', async () => {
  const fill = jest.spyOn(webCrypto, 'getRandomValues').mockImplementation((bytes) => {
    (bytes as Uint8Array).fill(0xab);
    return bytes;
  });
  await expect(loadInstallationId()).resolves.toBe('ab'.repeat(16));
  await expect(loadInstallationId()).resolves.toBe('ab'.repeat(16));
  expect(fill).toHaveBeenCalledTimes(1);
  await expect(fakeKeyValue.get('installationId')).resolves.toBe('ab'.repeat(16));
});

it('fails, storing nothing, in a browser without Web Crypto, rather than make one up', async () => {
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  await expect(loadInstallationId()).rejects.toThrow('no secure random source');
  await expect(fakeKeyValue.get('installationId')).resolves.toBeNull();
});
