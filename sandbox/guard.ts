// What every answer carries, and who may use the test controls.
import crypto from 'node:crypto';
import http, { type IncomingMessage } from 'node:http';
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
    // The one form the app posts is the bank's 3-D Secure form, into that frame.
    `form-action ${bankOrigin}`,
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
          'Cache-Control: no-store',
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

/**
 * Sets the headers every answer carries, with the policy of the server answering. An answer of a path
 * `keptPrivate` names (tokens, balances, codes, cards) is stored by no cache, the browser's included.
 */
export function securityHeaders(policy: () => string, keptPrivate: (url: string) => boolean = () => true) {
  return (req: FastifyRequest, reply: FastifyReply): void => {
    reply
      .header('content-security-policy', policy())
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer');
    if (keptPrivate(req.url)) reply.header('cache-control', 'no-store');
  };
}

// Requests whose host cannot be told for sure: answered 400 before any hook or route reads them.
const ambiguous = new WeakSet<IncomingMessage>();

const ABSOLUTE_TARGET = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)$/i;

/**
 * The request target as the router reads it: an absolute one ("http://host/api/…") becomes its path and
 * query, and its host must be the Host header's (the header is taken from it when there is none). A
 * target the router cannot read is left as it is, for the router to refuse.
 */
function originFormTarget(req: IncomingMessage): string {
  const url = req.url ?? '/';
  const hosts = req.rawHeaders.filter((_, i) => i % 2 === 0 && req.rawHeaders[i]?.toLowerCase() === 'host');
  if (hosts.length > 1) ambiguous.add(req);
  if (url.startsWith('/')) return url;
  const m = ABSOLUTE_TARGET.exec(url);
  const scheme = m?.[1]?.toLowerCase();
  const authority = m?.[2]?.toLowerCase() ?? '';
  if (!m || (scheme !== 'http' && scheme !== 'https') || authority === '') return url;
  const rest = m[3] ?? '';
  if (req.headers.host === undefined) req.headers.host = authority;
  else if (req.headers.host.toLowerCase() !== authority) ambiguous.add(req);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/**
 * How a listener reads its requests: the target as the router reads it for every hook too, and the
 * whole request, headers and body, within `requestTimeoutMs` (else 408 and the connection closed).
 */
export function listenerOptions(requestTimeoutMs: number) {
  return {
    requestTimeout: requestTimeoutMs,
    http: {
      requestTimeout: requestTimeoutMs,
      headersTimeout: requestTimeoutMs,
      // How often Node looks for requests past their time: the limit is kept to within a quarter of it.
      connectionsCheckingInterval: Math.max(50, Math.min(5_000, Math.floor(requestTimeoutMs / 4))),
    },
    rewriteUrl: originFormTarget,
  };
}

/** Two Host headers, or an absolute target naming another host than the header. */
export function hasAmbiguousHost(req: FastifyRequest): boolean {
  return ambiguous.has(req.raw);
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

/** True for a request a browser made for a page of another origin than `host`'s. */
function crossOrigin(req: FastifyRequest, host: string): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let from: URL | undefined;
    try {
      from = new URL(origin);
    } catch {
      from = undefined;
    }
    if (!from || from.host.toLowerCase() !== host || !/^https?:$/.test(from.protocol)) return true;
  }
  // Loads that carry no Origin (a script or image tag) still say where they come from.
  const site = req.headers['sec-fetch-site'];
  return site !== undefined && site !== 'same-origin' && site !== 'none';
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
  // A page of another origin, a sibling port included, may not use them, whatever CORS allows the API.
  if (crossOrigin(req, host)) return { code: 403, error: 'test controls do not answer other origins' };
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
