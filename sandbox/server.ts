import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { API_ROOTS, isApiPath, noEndpoint, reachedEndpoint, registerApi } from './api';
import { AREAS } from './areas';
import { createDemoAccount } from './areas/auth';
import { BASE_CONTROLS } from './baseControls';
import { type AuthSettings, DEFAULT_AUTH_SETTINGS, defaultKnobs, type SandboxContext } from './context';
import { type ListedControl, registerControls } from './controls';
import { openDb, type Tables, wipe } from './db';
import { httpErrorBody, invalidInput } from './envelope';
import { type Fault, FaultQueue, pathKey } from './faults';
import { BANK_ROOT, bankServer } from './bank/server';
import {
  answerClientError,
  badRequestBody,
  contentSecurityPolicy,
  type ControlGuard,
  guardControls,
  isControlPath,
  nestingExceeds,
  normalisedPath,
  originsOf,
  securityHeaders,
} from './guard';
import { missingBuildPage } from './pages';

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
}

export interface RunningSandbox {
  url: string;
  port: number;
  /** The origin the sandbox's links use. */
  origin: string;
  /** Where the simulated bank listens, and the origin of the bank page addresses handed out. */
  bankUrl: string;
  bankOrigin: string;
  /** Set when the sandbox listens beyond loopback: the controls want it in X-Sandbox-Token. */
  controlToken?: string;
  controls: ListedControl[];
  close(): Promise<void>;
}

const DEFAULT_PORT = 8787;
/** Deeper JSON than any body of the app, far below what could strain a parser or a validator. */
const MAX_JSON_DEPTH = 32;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** A port from the environment, when it names one. */
function envPort(raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : undefined;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The origin with another port: the bank beside an app reached at a configured address. */
function withPort(origin: string, port: number): string {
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

// The web build's API addresses. Read by name: the app's Babel preset rewrites a literal
// process.env.EXPO_PUBLIC_* into a bundler import that Node cannot load.
const BUILD_SETTINGS = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_MAINTENANCE_API_URL'];

const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

function bankSecretOf(given: string | undefined): string {
  if (given === undefined || given.trim() === '') return crypto.randomBytes(32).toString('base64url');
  if (given.length < 16) throw new Error('the bank secret must be at least 16 characters');
  return given;
}

const TABLES: Tables[] = AREAS.flatMap((a) => (a.tables ? [a.tables] : []));

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? envPort(process.env.PORT) ?? DEFAULT_PORT;
  const webRoot = path.resolve(opts.webRoot ?? path.join(__dirname, '..', 'dist'));
  const log: (line: string) => void =
    opts.log ?? (opts.quiet ? () => {} : (line: string) => console.log(line));
  const clock = opts.now ?? Date.now;
  const fixedOrigin = configuredOrigin(opts.origin ?? process.env.SANDBOX_ORIGIN);
  const fixedBankOrigin = configuredOrigin(opts.bankOrigin ?? process.env.SANDBOX_BANK_ORIGIN);
  const cors = opts.cors ?? process.env.SANDBOX_CORS === '1';
  const apiOrigins = opts.apiOrigins ?? originsOf(BUILD_SETTINGS.map((name) => process.env[name]));
  const exposed = !isLoopback(host);
  const guard: ControlGuard = {
    hosts: new Set(),
    token: exposed ? crypto.randomBytes(24).toString('base64url') : undefined,
  };

  const db = openDb(opts.dbPath ?? ':memory:', TABLES);
  const knobs = defaultKnobs();
  const faults = new FaultQueue();
  let sandboxUrl = '';
  let appPort = 0;
  const bank = bankServer({
    host,
    port: opts.bankPort ?? envPort(process.env.SANDBOX_BANK_PORT) ?? 0,
    // The app as it is opened here, by a loopback name, or at its configured origin; with cors, the Expo
    // dev server on another loopback port too. A policy cannot name an IPv6 address, so [::1] is left out.
    appOrigins: () =>
      [
        ...new Set([
          ...(appPort ? [sandboxUrl, ...LOOPBACK_NAMES.map((name) => `http://${name}:${appPort}`)] : []),
          ...(fixedOrigin ? [fixedOrigin] : []),
          ...(cors ? LOOPBACK_NAMES.map((name) => `http://${name}:*`) : []),
        ]),
      ].filter((origin) => !origin.includes('[')),
    register: (b) => {
      for (const area of AREAS) area.bankPages?.(b, ctx);
    },
  });
  let bankUrl = '';
  let bankOrigin = '';
  const ctx: SandboxContext = {
    db,
    faults,
    knobs,
    auth: { ...DEFAULT_AUTH_SETTINGS, ...opts.auth },
    bankSecret: bankSecretOf(opts.bankSecret ?? process.env.SANDBOX_BANK_SECRET),
    origin: () => fixedOrigin ?? sandboxUrl,
    bankOrigin: () => bankOrigin,
    now: () => clock() + knobs.clockOffsetMs,
    log,
    reset() {
      wipe(db, TABLES);
      faults.clear();
      Object.assign(knobs, defaultKnobs());
      seed();
    },
  };
  function seed(): void {
    db.transaction(() => {
      for (const area of AREAS) area.seed?.(ctx);
      const demo = createDemoAccount(ctx);
      if (demo) for (const area of AREAS) area.seedDemo?.(ctx, demo);
    })();
  }
  seed();

  try {
    await bank.listen();
  } catch (err) {
    db.close();
    throw err;
  }
  bankUrl = `http://${urlHost(host)}:${bank.port()}`;
  bankOrigin = fixedBankOrigin ?? (fixedOrigin ? withPort(fixedOrigin, bank.port()) : bankUrl);

  const policy = contentSecurityPolicy(apiOrigins, bankOrigin);
  const headers = securityHeaders(() => policy);
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // An address the router cannot read never reaches the hooks: it gets the headers and its part's
    // answer here, and its text is not echoed.
    frameworkErrors: (_err, req, res) => {
      const reply = res as unknown as FastifyReply;
      headers(req as unknown as FastifyRequest, reply);
      reply.code(400);
      if (isControlPath(req.url)) return reply.send({ error: 'the address is not valid' });
      if (isApiPath(req.url)) return reply.send(badRequestBody());
      return reply.type('text/plain; charset=utf-8').send('Bad request');
    },
    clientErrorHandler: answerClientError(() => policy),
    // The server behind the app matches paths without regard to case.
    routerOptions: { caseSensitive: false },
    // Types as sent: "5" is not a number, 5 is not a text.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });

  // An empty JSON body is what the app sends when it has no token model; let it reach the token
  // check (Status 2) instead of failing as malformed JSON. Nesting is capped before parsing.
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    const text = String(raw);
    if (text.trim() === '') {
      done(null, null);
      return;
    }
    if (nestingExceeds(text, MAX_JSON_DEPTH)) {
      done(Object.assign(new Error('JSON nested too deep'), { statusCode: 400 }), undefined);
      return;
    }
    strictJson(req, text, done);
  });

  app.addHook('onRequest', async (req, reply) => {
    headers(req, reply);
  });

  if (cors) {
    app.addHook('onRequest', async (req, reply) => {
      const from = req.headers.origin;
      if (typeof from !== 'string' || !LOOPBACK_ORIGIN.test(from)) return;
      reply.header('access-control-allow-origin', from).header('vary', 'Origin');
      if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
        const asked = req.headers['access-control-request-headers'];
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', typeof asked === 'string' ? asked : 'Accept, Content-Type')
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }

  // Every path that reads as a control's, whatever the router makes of it (the routes guard themselves too).
  const controlGuard = guardControls(guard);
  app.addHook('onRequest', async (req, reply) => {
    if (isControlPath(req.url)) await controlGuard(req, reply);
  });

  const sleeping = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        sleeping.delete(t);
        resolve();
      }, ms);
      sleeping.add(t);
    });

  /** Plays a fault; false when it only delayed and the real answer should follow. */
  async function playFault(req: FastifyRequest, reply: FastifyReply, fault: Fault): Promise<boolean> {
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    }
    if (fault.status === undefined && fault.body === undefined && fault.rawBody === undefined) return false;
    reply.code(fault.status ?? 200);
    if (fault.rawBody !== undefined) {
      reply.type(fault.contentType ?? 'text/plain; charset=utf-8').send(fault.rawBody);
    } else if (fault.body !== undefined) {
      reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(fault.body));
    } else {
      reply.send();
    }
    return true;
  }

  // Faults come before anything reads the body, so they apply to any call of their path.
  app.addHook('onRequest', async (req, reply) => {
    // As the router reads it: an escaped spelling of a path meets that path's faults and the maintenance block.
    const lower = normalisedPath(req.url);
    let key: string;
    if (lower.startsWith(API_ROOTS.business)) key = pathKey(lower.slice(API_ROOTS.business.length));
    else if (lower.startsWith(API_ROOTS.maintenance)) {
      key = `maintenance/${pathKey(lower.slice(API_ROOTS.maintenance.length))}`;
    } else return;
    const fault = faults.take(key);
    if (fault && (await playFault(req, reply, fault))) return reply;
    if (knobs.maintenanceBlocksApi && !key.startsWith('maintenance/')) {
      return reply.code(503).send(httpErrorBody('Sistem şu anda güncelleniyor.'));
    }
  });

  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) log(`sandbox error on ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    // A body that is not JSON, too large or too deep is the caller's mistake: the app reads an envelope.
    if (status !== 500 && isApiPath(req.url)) {
      return reachedEndpoint(req) ? reply.code(200).send(invalidInput()) : noEndpoint(req, reply);
    }
    if (isControlPath(req.url)) {
      return reply.code(status).send({ error: status === 500 ? 'An error has occurred.' : err.message });
    }
    return reply.code(status).send(httpErrorBody(status === 500 ? 'An error has occurred.' : err.message));
  });

  registerApi(app, ctx);
  for (const area of AREAS) area.pages?.(app, ctx);
  // The bank's pages live on its own origin; an address of them opened here is sent on there.
  app.route({
    method: ['GET', 'HEAD'],
    url: `${BANK_ROOT}*`,
    handler: async (req, reply) => reply.redirect(bankOrigin + req.url, 302),
  });
  const controls = registerControls(
    app,
    ctx,
    [...BASE_CONTROLS, ...AREAS.flatMap((a) => a.controls ?? [])],
    controlGuard,
  );

  await app.register(fastifyStatic, { root: webRoot, wildcard: true, index: ['index.html'] });

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    const lower = normalisedPath(urlPath);
    if (isControlPath(urlPath)) return reply.code(404).send({ error: `no control at ${lower}` });
    if (lower === '/api' || lower === '/maintenance/api') {
      return reply.code(404).send(httpErrorBody(`No API endpoint matches ${urlPath}.`));
    }
    const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
    // Client-side routes get the app; a missing asset stays a 404.
    if ((req.method === 'GET' || req.method === 'HEAD') && !lastSegment.includes('.')) {
      if (fs.existsSync(path.join(webRoot, 'index.html'))) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.type('text/html; charset=utf-8').send(missingBuildPage());
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  try {
    await app.listen({ port, host });
  } catch (err) {
    await bank.close();
    db.close();
    throw err;
  }
  const actualPort = (app.server.address() as AddressInfo).port;
  sandboxUrl = `http://${urlHost(host)}:${actualPort}`;
  appPort = actualPort;
  for (const name of ['127.0.0.1', 'localhost', '[::1]', urlHost(host)]) {
    guard.hosts.add(`${name}:${actualPort}`.toLowerCase());
  }
  if (fixedOrigin) guard.hosts.add(new URL(fixedOrigin).host.toLowerCase());

  if (exposed) {
    const warn = opts.log ?? ((line: string) => console.error(line));
    warn(
      [
        '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
        `!! WARNING: the LUMORA sandbox is listening on ${host}, not loopback.`,
        `!! Its API and web app are reachable from the network, its bank on port ${bank.port()}. The test controls`,
        '!! (/__sandbox/) still answer only to this machine, and only with the header',
        `!!   X-Sandbox-Token: ${guard.token}`,
        ...(fixedOrigin
          ? []
          : [
              `!! Links it hands out say ${sandboxUrl}; give --origin http://<address>:${actualPort} for a phone.`,
            ]),
        '!! Use it on trusted networks only.',
        '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      ].join('\n'),
    );
  }

  let closing: Promise<void> | undefined;
  return {
    url: sandboxUrl,
    port: actualPort,
    origin: ctx.origin(),
    bankUrl,
    bankOrigin,
    controlToken: guard.token,
    controls,
    close() {
      closing ??= (async () => {
        for (const t of sleeping) clearTimeout(t);
        sleeping.clear();
        await app.close();
        await bank.close();
        db.close();
      })();
      return closing;
    },
  };
}
