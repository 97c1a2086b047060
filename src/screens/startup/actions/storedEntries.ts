import { AUTHENTICATION_TOKEN_KEY, ONE_SIGNAL_APP_ID } from '../../../config';
import { secureStore } from '../../../platform/secureStore';

async function readPassword(service: string): Promise<string> {
  try {
    return (await secureStore.getCredentials(service))?.password ?? '';
  } catch {
    // An unreadable store counts as one without the entry.
    return '';
  }
}

export const readLoginToken = () => readPassword(AUTHENTICATION_TOKEN_KEY);
export const readOneSignalAppId = () => readPassword(ONE_SIGNAL_APP_ID);

/** True once the token is kept; a store that refuses it leaves the person signed out. */
export async function saveLoginToken(token: string): Promise<boolean> {
  try {
    await secureStore.setCredentials(AUTHENTICATION_TOKEN_KEY, 'authToken', token);
    return true;
  } catch {
    return false;
  }
}

export function deleteLoginToken(): Promise<void> {
  return secureStore.resetCredentials(AUTHENTICATION_TOKEN_KEY).catch(() => undefined);
}

export async function saveOneSignalAppId(appId: string): Promise<void> {
  await secureStore.setCredentials(ONE_SIGNAL_APP_ID, 'appId', appId).catch(() => undefined);
}
