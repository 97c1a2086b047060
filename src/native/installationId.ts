import { keyValue } from '../platform/keyValue';

const INSTALLATION_ID_KEY = 'installationId';

type RandomSource = (bytes: Uint8Array) => void;

// Hermes has no Web Crypto; the id only has to be unique per installation, not secret.
const fallbackRandom: RandomSource = (bytes) => {
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
};

function defaultRandom(): RandomSource {
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto && typeof webCrypto.getRandomValues === 'function') {
    return (bytes) => {
      webCrypto.getRandomValues(bytes);
    };
  }
  return fallbackRandom;
}

export function randomId(random: RandomSource = defaultRandom()): string {
  const bytes = new Uint8Array(16);
  try {
    random(bytes);
  } catch {
    fallbackRandom(bytes);
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random id kept on the device, for platforms that give no stable one. */
export async function loadInstallationId(): Promise<string> {
  const stored = await keyValue.get(INSTALLATION_ID_KEY);
  if (stored && stored.trim() !== '') return stored;
  const id = randomId();
  await keyValue.set(INSTALLATION_ID_KEY, id);
  return id;
}
