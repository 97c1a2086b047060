// Build settings, read by metro.config.js (plain JavaScript, as Metro loads it) and by the scripts.
const { createHash } = require('node:crypto');

const PUBLIC_PREFIX = 'EXPO_PUBLIC_';
const URL_SETTINGS = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_MAINTENANCE_API_URL'];
// The same hosts src/config/index.ts lets through on plain HTTP.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A hash of every EXPO_PUBLIC_* name=value: Babel inlines them, so a bundle is only as current as
 * these. The values themselves stay out of caches and stamps.
 * @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function publicSettingsHash(env) {
  const lines = Object.keys(env)
    .filter((name) => name.startsWith(PUBLIC_PREFIX) && env[name] !== undefined)
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(lines.join('\n')).digest('hex').slice(0, 16);
}

/**
 * Why a production build must not take these settings, or null when it may. An address that is
 * not HTTPS would carry codes and tokens in the clear; loopback is where the sandbox serves the
 * web build over plain HTTP.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function productionSettingsProblem(env) {
  for (const name of URL_SETTINGS) {
    const raw = env[name];
    if (raw === undefined || raw.trim() === '') continue;
    let url;
    try {
      url = new URL(raw.trim());
    } catch {
      return `${name} is not an address: ${raw}`;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) continue;
    return `${name} must be an HTTPS address in a production build (plain HTTP only on loopback), not ${url.origin}`;
  }
  return null;
}

/** The phone build profile: EAS names it, a local build says it with LUMORA_BUILD_PROFILE. */
function buildProfile(env) {
  return env.EAS_BUILD_PROFILE || env.LUMORA_BUILD_PROFILE || 'development';
}

/**
 * Why a preview or store build of the phone app must not take these settings, or null when it may.
 * A phone has no page to take the server's address from, and no sandbox on its own loopback: both
 * addresses must be set, and HTTPS.
 * @param {Record<string, string | undefined>} env
 * @returns {string | null}
 */
function phoneReleaseProblem(env) {
  const profile = buildProfile(env);
  if (profile === 'development') return null;
  for (const name of URL_SETTINGS) {
    const raw = (env[name] ?? '').trim();
    if (raw === '') return `${name} must be set for a ${profile} build`;
    let url;
    try {
      url = new URL(raw);
    } catch {
      return `${name} is not an address: ${raw}`;
    }
    if (url.protocol !== 'https:')
      return `${name} must be an HTTPS address in a ${profile} build, not ${url.origin}`;
  }
  return null;
}

module.exports = { publicSettingsHash, productionSettingsProblem, buildProfile, phoneReleaseProblem };
