import { keyValue } from '../platform/keyValue';

const INSTALLATION_ID_KEY = 'installationId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random id kept on the device, for platforms that give no stable one. */
export async function loadInstallationId(): Promise<string> {
  const stored = await keyValue.get(INSTALLATION_ID_KEY);
  if (stored) return stored;
  const id = randomId();
  await keyValue.set(INSTALLATION_ID_KEY, id);
  return id;
}
