import { keyValue } from '../platform/keyValue';
import { randomBytes } from './randomBytes';

const INSTALLATION_ID_KEY = 'installationId';

/** 32 hex digits from the platform's secure random source; throws where there is none, never guesses. */
export function randomId(): string {
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A random id kept on the device, for platforms that give no stable one. */
export async function loadInstallationId(): Promise<string> {
  const stored = await keyValue.get(INSTALLATION_ID_KEY);
  if (stored && stored.trim() !== '') return stored;
  const id = randomId();
  await keyValue.set(INSTALLATION_ID_KEY, id);
  return id;
}
