// Build-time settings and fixed values. EXPO_PUBLIC_* are inlined when the bundle is built.
import { palette } from '../assets/palette';

/**
 * A test build may shorten every time limit (a whole number of ms), so that time-outs can be played
 * without waiting half a minute; without the setting the limits are the ones below.
 */
export function requestTimeoutSetting(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^\d{1,6}$/.test(raw.trim())) return undefined;
  const ms = Number(raw.trim());
  return ms > 0 ? ms : undefined;
}

/**
 * A time limit a test puts on `globalThis.__lumoraRequestTimeoutMs` before the app starts, so that one
 * test build serves both the usual limits and short ones. Read only by development builds and test
 * builds (EXPO_PUBLIC_TEST_BUILD=1): a production build leaves the read out altogether.
 */
function runtimeTimeout(): string | undefined {
  if (!__DEV__ && process.env.EXPO_PUBLIC_TEST_BUILD !== '1') return undefined;
  const value = (globalThis as { __lumoraRequestTimeoutMs?: unknown }).__lumoraRequestTimeoutMs;
  return typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;
}

const shortTimeout =
  requestTimeoutSetting(runtimeTimeout()) ??
  requestTimeoutSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
export const DEFAULT_TIMEOUT = shortTimeout ?? 30000;
export const MAINTENANCE_TIMEOUT = shortTimeout ?? 10000;
export const BASE_HEIGHT = 680;
export const AUTHENTICATION_TOKEN_KEY = 'authenticationToken';
export const ONE_SIGNAL_APP_ID = 'oneSignalAppId';
export const FIRST_BOOT = 'firstBoot';
export const PROD = true;
export const DEFAULT_BACKGROUND_COLOR = palette.panel;
export const DEFAULT_BUTTON_COLOR = palette.panel;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

interface BaseUrlContext {
  production: boolean;
  /** The page's origin on the web; absent on a phone. */
  origin?: string;
}

/**
 * Checks one base URL setting. A production build takes only HTTPS, except for loopback addresses,
 * where the local sandbox serves the web build over plain HTTP.
 */
export function resolveBaseUrl(raw: string | undefined, fallbackPath: string, ctx: BaseUrlContext): string {
  const value =
    raw && raw.trim() !== '' ? raw.trim() : ctx.origin ? new URL(fallbackPath, ctx.origin).href : '';
  if (value === '') throw new Error(`No address is set for ${fallbackPath}`);
  const url = new URL(value);
  if (!url.pathname.endsWith('/api/'))
    throw new Error(`The address ${url.origin}${url.pathname} must end in /api/`);
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname));
  if (ctx.production && !secure)
    throw new Error(`A production build needs an HTTPS address, not ${url.origin}`);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`Unsupported address ${url.origin}`);
  return url.href;
}

const pageOrigin =
  typeof window !== 'undefined' && window.location?.origin ? window.location.origin : undefined;
const context: BaseUrlContext = { production: !__DEV__, origin: pageOrigin };

function settle(raw: string | undefined, fallbackPath: string): { url: string; error?: string } {
  try {
    return { url: resolveBaseUrl(raw, fallbackPath, context) };
  } catch (error) {
    return { url: '', error: (error as Error).message };
  }
}

// Phones have no page origin: without a setting, development builds talk to the local sandbox.
const devDefault = (path: string) => (__DEV__ && !pageOrigin ? `http://127.0.0.1:8787${path}` : undefined);

const base = settle(process.env.EXPO_PUBLIC_BASE_URL ?? devDefault('/api/'), '/api/');
const maintenance = settle(
  process.env.EXPO_PUBLIC_MAINTENANCE_API_URL ?? devDefault('/maintenance/api/'),
  '/maintenance/api/',
);

export const BASE_URL = base.url;
export const MAINTENANCE_API_URL = maintenance.url;
/** Set when a build setting is unusable; the app then shows this instead of starting. */
export const CONFIG_ERROR = base.error ?? maintenance.error;

/** Store pages opened by the forced-update alert. */
export const ANDROID_PACKAGE_ID = process.env.EXPO_PUBLIC_ANDROID_PACKAGE_ID ?? 'com.tanvo.lumora';
export const IOS_APP_STORE_ID = process.env.EXPO_PUBLIC_IOS_APP_STORE_ID ?? '6450000000';
