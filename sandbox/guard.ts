// What every answer carries, and who may use the test controls.
import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { mediaType } from './faults';

/** Where a bank's page will be served; it is the one page the app may frame. */
export const BANK_ROOT = '/bank/';

export function contentSecurityPolicy(apiOrigins: readonly string[], framedBySelf: boolean): string {
  return [
    "default-src 'self'",
    // WebAssembly may be compiled; script text is never evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    // The web renderer injects its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    ["connect-src 'self'", ...apiOrigins].join(' '),
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-ancestors ${framedBySelf ? "'self'" : "'none'"}`,
  ].join('; ');
}

/** The origins (scheme://host:port) of the API base URLs a web build may have been built with. */
export function originsOf(urls: readonly (string | undefined)[]): string[] {
  const out = new Set<string>();
  for (const raw of urls) {
    if (!raw || raw.trim() === '') continue;
    try {
      const u = new URL(raw.trim());
      if (u.protocol === 'http:' || u.protocol === 'https:') out.add(u.origin);
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return [...out];
}

export function securityHeaders(apiOrigins: readonly string[]) {
  const page = contentSecurityPolicy(apiOrigins, false);
  const bankPage = contentSecurityPolicy(apiOrigins, true);
  return (req: FastifyRequest, reply: FastifyReply): void => {
    const framed = (req.url.split('?')[0] ?? '').toLowerCase().startsWith(BANK_ROOT);
    reply
      .header('content-security-policy', framed ? bankPage : page)
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
  };
}

/** Loopback peers, also as IPv4 mapped into IPv6 on a dual-stack bind. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

export interface ControlGuard {
  /** Host header values (lower case, with port) the controls answer to. */
  hosts: Set<string>;
  /** Needed in X-Sandbox-Token when the sandbox listens beyond loopback. */
  token?: string;
}

function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Why a control request is refused, or undefined to let it through. A page on another site can make
 * a browser send a form post or a body-less post, but not one with a JSON content type or a custom
 * header without asking first; a rebound DNS name shows in the Host header.
 */
export function controlRefusal(
  req: FastifyRequest,
  guard: ControlGuard,
): { code: number; error: string } | undefined {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    return { code: 403, error: 'test controls answer only to this machine' };
  }
  const host = (req.headers.host ?? '').toLowerCase();
  if (!guard.hosts.has(host))
    return { code: 403, error: `test controls do not answer to the host "${host}"` };
  if (guard.token !== undefined) {
    const given = req.headers['x-sandbox-token'];
    if (typeof given !== 'string' || !sameSecret(given, guard.token)) {
      return { code: 401, error: 'send the token the sandbox printed at start-up in X-Sandbox-Token' };
    }
  }
  if (req.method === 'POST' && mediaType(req.headers['content-type'] ?? '') !== 'application/json') {
    return { code: 415, error: 'send test controls Content-Type: application/json' };
  }
  return undefined;
}

/**
 * Deepest nesting of arrays and objects in a JSON text, stopping once past `limit`; the scan is a
 * loop, so no input can exhaust the stack the way a recursive walk of the parsed value could.
 */
export function nestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
