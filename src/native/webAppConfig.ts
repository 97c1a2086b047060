// The app config Expo writes into a web bundle, read the way expo-constants reads it but without that
// library's native-module plumbing (and react-native behind it), so the first start-up script can carry it.

export interface WebAppFacts {
  version: string;
  buildNumber: string;
}

/** The facts of an inlined config: a JSON text in a build, an object, or nothing where none was inlined. */
export function webAppFacts(raw: unknown): WebAppFacts {
  let config = raw;
  if (typeof config === 'string') {
    try {
      config = JSON.parse(config);
    } catch {
      config = undefined;
    }
  }
  const { version, extra } = (typeof config === 'object' && config !== null ? config : {}) as {
    version?: unknown;
    extra?: { buildNumber?: unknown };
  };
  // app.config.ts copies the phones' build number into `extra`, the part of the config a web bundle keeps.
  const buildNumber = extra?.buildNumber;
  return {
    version: typeof version === 'string' ? version : '',
    buildNumber:
      typeof buildNumber === 'string' || typeof buildNumber === 'number' ? String(buildNumber) : '',
  };
}

let facts: WebAppFacts | undefined;
const inlined = () => (facts ??= webAppFacts(process.env.APP_MANIFEST));

export const webAppVersion = (): string => inlined().version;
export const webBuildNumber = (): string => inlined().buildNumber;
