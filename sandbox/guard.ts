// What every answer carries, and who may use the test controls.
import crypto from 'node:crypto';
import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { httpErrorBody } from './envelope';
import { mediaType } from './faults';

/**
 * The app's pages: they may frame the bank's origin and nothing else, and are framed by no one. Of the
 * scripts written into a page, only those with one of `scriptHashes` run.
 */
export function contentSecurityPolicy(
  apiOrigins: readonly string[],
  bankOrigin: string,
  scriptHashes: readonly string[] = [],
): string {
  return [
    "default-src 'self'",
    // WebAssembly may be compiled; script text is never evaluated.
    ["script-src 'self' 'wasm-unsafe-eval'", ...scriptHashes.map((hash) => `'${hash}'`)].join(' '),
    // The web renderer injects its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    ["connect-src 'self'", ...apiOrigins].join(' '),
    `frame-src ${bankOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The bank's pages: plain HTML with their own styles and forms that post back to the bank, framed only
 * by the app's origins.
 */
export function bankContentSecurityPolicy(appOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${appOrigins.length > 0 ? appOrigins.join(' ') : "'none'"}`,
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

const BAD_REQUEST_TEXT = 'The request is invalid.';

/** The API's error body for an address or request that could not be read. */
export function badRequestBody(): { Message: string } {
  return httpErrorBody(BAD_REQUEST_TEXT);
}

/**
 * A request Node could not parse: answered on the socket itself, as no request object exists, but with the
 * headers every answer carries.
 */
export function answerClientError(policy: () => string) {
  return (err: { code?: string }, socket: Duplex): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = JSON.stringify(badRequestBody());
    if (socket.writable) {
      socket.write(
        [
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}`,
          'Connection: close',
          'Content-Type: application/json; charset=utf-8',
          `Content-Length: ${Buffer.byteLength(body)}`,
          `Content-Security-Policy: ${policy()}`,
          'X-Content-Type-Options: nosniff',
          'Referrer-Policy: no-referrer',
          '',
          body,
        ].join('\r\n'),
      );
    }
    socket.destroy();
  };
}

/** Sets the headers every answer carries, with the policy of the server answering. */
export function securityHeaders(policy: () => string) {
  return (_req: FastifyRequest, reply: FastifyReply): void => {
    reply
      .header('content-security-policy', policy())
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
  };
}

/**
 * The path as a router or a browser may read it: escapes decoded (an escaped slash too), empty and dot
 * segments resolved, in lower case. Decisions about a path are made on this, never on the raw URL, so that
 * "/%5F%5Fsandbox/" or "/api/../__sandbox/" cannot slip past a check that looks for "/__sandbox/".
 */
export function normalisedPath(url: string): string {
  let path = url.split('?')[0] ?? '';
  // Byte by byte, so a malformed escape elsewhere cannot stop the rest being read; again until stable,
  // as "%255F" is "_" to a reader that decodes twice.
  for (let i = 0; i < 4; i++) {
    const next = path.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === path) break;
    path = next;
  }
  // Browsers read a backslash as a slash.
  path = path.replace(/\\/g, '/');
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  const trailing = segments.length > 0 && /\/\.{0,2}$/.test(path) ? '/' : '';
  return `/${segments.join('/')}${trailing}`.toLowerCase();
}

/** True for the controls' root and anything below it, however the path is spelt. */
export function isControlPath(url: string): boolean {
  const p = normalisedPath(url);
  return p === '/__sandbox' || p.startsWith('/__sandbox/');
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

/** An onRequest hook that answers a refused control request itself. */
export function guardControls(guard: ControlGuard) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const refusal = controlRefusal(req, guard);
    if (refusal) await reply.code(refusal.code).send({ error: refusal.error });
  };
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
