// app.json holds the settings; this adds what is derived from them, so every platform reads one
// build number: Android's versionCode, copied to iOS and to `extra`, which the web bundle keeps
// (its inlined config has no android or ios section).
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { phoneReleaseProblem } from './scripts/buildSettings';

export default function appConfig({ config }: ConfigContext): ExpoConfig {
  // Preview and store builds (EAS profiles, or LUMORA_BUILD_PROFILE) stop here without HTTPS addresses.
  const problem = phoneReleaseProblem(process.env);
  if (problem) throw new Error(`Build refused: ${problem}`);
  const versionCode = config.android?.versionCode;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1)
    throw new Error('app.json: android.versionCode must be a whole number above 0.');
  const buildNumber = String(versionCode);
  if (config.ios?.buildNumber !== undefined && config.ios.buildNumber !== buildNumber)
    throw new Error('app.json: ios.buildNumber differs from android.versionCode; leave it out.');
  return {
    ...config,
    name: config.name ?? 'LUMORA',
    slug: config.slug ?? 'lumora',
    ios: { ...config.ios, buildNumber },
    extra: { ...config.extra, buildNumber },
  };
}
