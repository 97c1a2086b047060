// What startSandbox may be told, and the settings it runs with once defaults and the environment are read.
import crypto from 'node:crypto';
import path from 'node:path';

import { type AuthSettings, DEFAULT_AUTH_SETTINGS } from '../context';
import { originsOf } from '../guard';

export interface SandboxOptions {
  /** Default: PORT from the environment, else 8787; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. Anything else exposes the sandbox, so it is announced loudly. */
  host?: string;
  /** Default ':memory:'. A file is held exclusively while the sandbox runs. */
  dbPath?: string;
  /** Folder of the exported web build; default <repo>/dist. */
  webRoot?: string;
  /** No console output (lines still go to `log` when one is given). */
  quiet?: boolean;
  log?: (line: string) => void;
  /** Clock for code expiry and timestamps; default Date.now. */
  now?: () => number;
  /**
   * Answer cross-origin calls from loopback origins (the Expo dev server on its own port).
   * Default: on when SANDBOX_CORS=1.
   */
  cors?: boolean;
  /** scheme://host[:port] used in the links the sandbox hands out; default SANDBOX_ORIGIN, else its own URL. */
  origin?: string;
  /** Other origins the served web app may call (its API base URLs); default the EXPO_PUBLIC_* ones. */
  apiOrigins?: string[];
  /** Sign-in limits and token lifetimes. */
  auth?: Partial<AuthSettings>;
  /** Key the bank's form fields are signed with; default SANDBOX_BANK_SECRET, else a random one per start. */
  bankSecret?: string;
  /** Port of the simulated bank's own listener; default SANDBOX_BANK_PORT, else a free one. */
  bankPort?: number;
  /**
   * scheme://host[:port] of the bank's pages in the addresses handed out; default SANDBOX_BANK_ORIGIN,
   * else the configured origin's host with the bank's port, else the bank's own URL.
   */
  bankOrigin?: string;
  /** Time for a whole request, headers and body, to arrive; default 30 s (tests shorten it). */
  requestTimeoutMs?: number;
}

export interface Settings {
  host: string;
  port: number;
  bankPort: number;
  dbPath: string;
  webRoot: string;
  log: (line: string) => void;
  /** Where the warning about listening beyond loopback goes: `log` when given, else stderr, even when quiet. */
  warn: (line: string) => void;
  clock: () => number;
  /** The configured origins, when there are; otherwise the listeners' own addresses are used. */
  fixedOrigin?: string;
  fixedBankOrigin?: string;
  cors: boolean;
  apiOrigins: string[];
  /** Listening beyond loopback. */
  exposed: boolean;
  auth: AuthSettings;
  bankSecret: string;
  requestTimeoutMs: number;
}

/** Where the two listeners are, known once each of them listens. */
export interface Addresses {
  appUrl: string;
  appPort: number;
  bankUrl: string;
  bankOrigin: string;
}

const DEFAULT_PORT = 8787;

/** Far more than the app's small bodies need on a slow line, far less than a held connection costs. */
const REQUEST_TIMEOUT_MS = 30_000;

export const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

// The web build's API addresses. Read by name: the app's Babel preset rewrites a literal
// process.env.EXPO_PUBLIC_* into a bundler import that Node cannot load.
const BUILD_SETTINGS = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_MAINTENANCE_API_URL'];

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A port from the environment, when it names one. */
function envPort(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : undefined;
}

/** The host as a URL writes it; a wildcard address is reached through loopback. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

/** The origin with another port: the bank beside an app reached at a configured address. */
export function withPort(origin: string, port: number): string {
  const u = new URL(origin);
  u.port = String(port);
  return u.origin;
}

function configuredOrigin(raw: string | undefined): string | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const u = new URL(raw.trim());
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`origin must be http(s): ${raw}`);
  return u.origin;
}

function bankSecretOf(given: string | undefined): string {
  if (given === undefined || given.trim() === '') return crypto.randomBytes(32).toString('base64url');
  if (given.length < 16) throw new Error('the bank secret must be at least 16 characters');
  return given;
}

export function settingsOf(opts: SandboxOptions): Settings {
  const host = opts.host ?? '127.0.0.1';
  return {
    host,
    port: opts.port ?? envPort(process.env.PORT) ?? DEFAULT_PORT,
    bankPort: opts.bankPort ?? envPort(process.env.SANDBOX_BANK_PORT) ?? 0,
    dbPath: opts.dbPath ?? ':memory:',
    webRoot: path.resolve(opts.webRoot ?? path.join(__dirname, '..', '..', 'dist')),
    log: opts.log ?? (opts.quiet ? () => {} : (line: string) => console.log(line)),
    warn: opts.log ?? ((line: string) => console.error(line)),
    clock: opts.now ?? Date.now,
    fixedOrigin: configuredOrigin(opts.origin ?? process.env.SANDBOX_ORIGIN),
    fixedBankOrigin: configuredOrigin(opts.bankOrigin ?? process.env.SANDBOX_BANK_ORIGIN),
    cors: opts.cors ?? process.env.SANDBOX_CORS === '1',
    apiOrigins: opts.apiOrigins ?? originsOf(BUILD_SETTINGS.map((name) => process.env[name])),
    exposed: !isLoopback(host),
    auth: { ...DEFAULT_AUTH_SETTINGS, ...opts.auth },
    bankSecret: bankSecretOf(opts.bankSecret ?? process.env.SANDBOX_BANK_SECRET),
    requestTimeoutMs: opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
  };
}
