// Metro keeps transformed files in the system's temporary folder, shared by every checkout, and
// keys them on the source, not on the EXPO_PUBLIC_* values Babel inlines or on the app config
// inlined into expo-constants. Both go into the cache version, so a build never reuses a transform
// made under other settings.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { productionSettingsProblem, publicSettingsHash } = require('./scripts/buildSettings');

const projectRoot = __dirname;

function appConfigHash() {
  const hash = createHash('sha256');
  for (const name of ['app.json', 'app.config.ts']) {
    const file = path.join(projectRoot, name);
    hash.update(`${name}\n${existsSync(file) ? readFileSync(file) : ''}\n`);
  }
  return hash.digest('hex').slice(0, 16);
}

// `expo export` sets NODE_ENV=production unless told to build for development.
if (process.env.NODE_ENV === 'production') {
  const problem = productionSettingsProblem(process.env);
  if (problem) throw new Error(`Build refused: ${problem}`);
}

const config = getDefaultConfig(projectRoot);
config.cacheVersion = [
  config.cacheVersion ?? '',
  `settings-${publicSettingsHash(process.env)}`,
  `app-${appConfigHash()}`,
].join(':');

module.exports = config;
