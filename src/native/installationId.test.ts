// The phone's id over the real expo-crypto, with only its native module made up.
import { fakeKeyValue } from '../../testing/fakes';
import { loadInstallationId } from './installationId';

const pattern = (bytes: Uint8Array) => {
  bytes.forEach((_, i) => (bytes[i] = (i * 17 + 5) % 256));
};
const mockNative = { fill: pattern, fills: 0 };
// jest-expo answers for ExpoCrypto with the package's own inert stand-in, ahead of any module installed
// for the test, so the binding itself is replaced here (by its file: the package exports only its entry).
jest.mock('../../node_modules/expo-crypto/build/ExpoCrypto', () => ({
  __esModule: true,
  default: {
    getRandomValues: (bytes: Uint8Array) => {
      mockNative.fills += 1;
      mockNative.fill(bytes);
      return bytes;
    },
    randomUUID: () => {
      throw new Error('not used');
    },
  },
}));

const expected = Array.from({ length: 16 }, (_, i) =>
  ((i * 17 + 5) % 256).toString(16).padStart(2, '0'),
).join('');

beforeEach(() => {
  Object.assign(mockNative, { fill: pattern, fills: 0 });
});

it('makes the id from the phone’s secure random bytes and keeps it', async () => {
  await expect(loadInstallationId()).resolves.toBe(expected);
  await expect(fakeKeyValue.get('installationId')).resolves.toBe(expected);
  mockNative.fill = (bytes) => bytes.fill(0xff);
  await expect(loadInstallationId()).resolves.toBe(expected);
  expect(mockNative.fills).toBe(1);
});

it('fails, storing nothing, when the phone has no random source, rather than make one up', async () => {
  mockNative.fill = () => {
    throw new Error('native module unavailable');
  };
  await expect(loadInstallationId()).rejects.toThrow('native module unavailable');
  await expect(fakeKeyValue.get('installationId')).resolves.toBeNull();
});
