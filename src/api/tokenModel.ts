import { AUTHENTICATION_TOKEN_KEY } from '../config';
import type { TokenModelFields } from '../contract/records';
import { LumoraModule } from '../native/LumoraModule';
import { router } from '../navigation/router';
import { secureStore } from '../platform/secureStore';
import { getCleanNumber, isNullOrWhitespace } from '../utils/values';

const orNull = (value: string | null | undefined): string | null =>
  value === undefined || value === null || value === '' ? null : value;

/** Carried by every signed-in request, as the whole body or as its TokenModel field. */
export class TokenModel implements TokenModelFields {
  DeviceId: string | null;
  LoginTokenInString: string | null;
  Version: string | null;

  // The fields are set in this order because that is the order the server reads them in JSON.
  constructor(DeviceId?: string | null, LoginTokenInString?: string | null, Version?: string | null) {
    this.DeviceId = orNull(DeviceId);
    this.LoginTokenInString = orNull(LoginTokenInString);
    this.Version = orNull(Version);
  }
}

async function storedToken(): Promise<string | undefined> {
  try {
    const entry = await secureStore.getCredentials(AUTHENTICATION_TOKEN_KEY);
    return entry?.password;
  } catch {
    // A store that cannot be read is a device without a sign-in.
    return undefined;
  }
}

function signInAgain(): void {
  try {
    router.go('splashScreen', { isLogout: true });
  } catch {
    // Navigation is not up yet; the splash screen is where the app starts anyway.
  }
}

/**
 * Built afresh for every request, never cached, so a token written or removed elsewhere counts from the
 * next call. Undefined when the user must sign in again; the splash screen then takes over.
 */
export async function getDefaultTokenModel(): Promise<TokenModel | undefined> {
  try {
    await LumoraModule.prepare();
  } catch {
    // Without device facts the id is blank, which is handled below.
  }
  const id = LumoraModule.getUniqueId();
  const token = await storedToken();
  const version = getCleanNumber(LumoraModule.getVersion());
  if (isNullOrWhitespace(token) || isNullOrWhitespace(id)) {
    signInAgain();
    return undefined;
  }
  return new TokenModel(id, token, version);
}
