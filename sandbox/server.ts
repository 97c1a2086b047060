import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { dispatch } from './api';
import { type SandboxContext, defaultKnobs } from './context';
import { registerControls } from './controls';
import { openDb, wipe } from './db';
import { httpErrorBody } from './envelope';
import { type Fault, FaultQueue, pathKey } from './faults';
import { legalPage, missingBuildPage } from './pages';
import { seedDemoAccount, seedLegalTexts } from './seed';
import { Store } from './store';

export interface SandboxOptions {
  /** Default: PORT from the environment, else 8787; 0 picks a free port. */
  port?: number;
  /** Default 127.0.0.1. Anything else exposes the controls, so it is announced loudly. */
  host?: string;
  /** Default ':memory:'. */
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
}

export interface RunningSandbox {
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_PORT = 8787;
const MAINTENANCE_KEY = 'default/checkisonupdate';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function envPort(): number | undefined {
  const raw = process.env.PORT;
  if (raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isInteger(n) && n >= 0 && n < 65536 ? n : undefined;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const host = opts.host ?? '127.0.0.1';
  const port = opts.port ?? envPort() ?? DEFAULT_PORT;
  const webRoot = path.resolve(opts.webRoot ?? path.join(__dirname, '..', 'dist'));
  const log: (line: string) => void =
    opts.log ?? (opts.quiet ? () => {} : (line: string) => console.log(line));
  const clock = opts.now ?? Date.now;

  if (!isLoopback(host)) {
    const warn = opts.log ?? ((line: string) => console.error(line));
    warn(
      [
        '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
        `!! WARNING: the LUMORA sandbox is listening on ${host}, not loopback.`,
        '!! Anyone who can reach it can read one-time codes, reset the ledger',
        '!! and change balances through /__sandbox/. Use it on trusted networks only.',
        '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      ].join('\n'),
    );
  }

  const db = openDb(opts.dbPath ?? ':memory:');
  const store = new Store(db);
  const knobs = defaultKnobs();
  const faults = new FaultQueue();
  const ctx: SandboxContext = {
    store,
    faults,
    knobs,
    now: () => clock() + knobs.clockOffsetMs,
    log,
    reset() {
      wipe(db);
      faults.clear();
      Object.assign(knobs, defaultKnobs());
      seedLegalTexts(store, ctx.now());
      seedDemoAccount(store, ctx.now());
    },
  };
  seedLegalTexts(store, ctx.now());
  seedDemoAccount(store, ctx.now());

  const app = Fastify({ logger: false, forceCloseConnections: true });

  // An empty JSON body is what the app sends when it has no token model; let it
  // reach the token check (Status 2) instead of failing as malformed JSON.
  const strictJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    if (String(raw).trim() === '') {
      done(null, undefined);
      return;
    }
    strictJson(req, String(raw), done);
  });

  if (opts.cors ?? process.env.SANDBOX_CORS === '1') {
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

  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) log(`sandbox error on ${req.method} ${req.url.split('?')[0]}: ${err.message}`);
    return reply.code(status).send(httpErrorBody(status === 500 ? 'An error has occurred.' : err.message));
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
      reply.type(fault.contentType ?? 'text/html; charset=utf-8').send(fault.rawBody);
    } else if (fault.body !== undefined) {
      reply.type(fault.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(fault.body));
    } else {
      reply.send();
    }
    return true;
  }

  function origin(req: FastifyRequest): string {
    const h = req.host;
    return HOST_HEADER.test(h) ? `${req.protocol}://${h}` : sandboxUrl;
  }

  const methods = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

  app.route({
    method: methods,
    url: '/api/*',
    handler: async (req, reply) => {
      const rest = (req.params as { '*': string })['*'];
      const key = pathKey(rest);
      const fault = faults.take(key);
      if (fault && (await playFault(req, reply, fault))) return reply;
      if (knobs.maintenanceBlocksApi) {
        return reply.code(503).send(httpErrorBody('Sistem şu anda güncelleniyor.'));
      }
      const result = dispatch(ctx, req.method, key, {
        body: req.body,
        query: req.query as Record<string, string | string[] | undefined>,
        origin: origin(req),
      });
      switch (result.kind) {
        case 'not-found':
          return reply.code(404).send(httpErrorBody(`No API endpoint matches /api/${rest}.`));
        case 'wrong-method':
          return reply
            .code(405)
            .header('allow', result.allowed)
            .send(httpErrorBody(`The requested resource does not support http method '${req.method}'.`));
        case 'answer':
          return reply.code(200).send(result.envelope);
      }
    },
  });

  app.route({
    method: methods,
    url: '/maintenance/api/*',
    handler: async (req, reply) => {
      const rest = (req.params as { '*': string })['*'];
      const key = pathKey(rest);
      const fault = faults.take(`maintenance/${key}`);
      if (fault && (await playFault(req, reply, fault))) return reply;
      if (key !== MAINTENANCE_KEY) {
        return reply.code(404).send(httpErrorBody(`No API endpoint matches /maintenance/api/${rest}.`));
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        return reply.code(405).header('allow', 'GET').send(httpErrorBody('Only GET is supported here.'));
      }
      // A bare JSON string: blank unless the system is being updated.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(knobs.maintenanceMessage));
    },
  });

  for (const kind of ['kvkk', 'bks'] as const) {
    app.get(`/legal/${kind}`, async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(legalPage(kind, store.latestVersion(kind), store.latestPublishedAt(kind))),
    );
  }

  registerControls(app, ctx);

  await app.register(fastifyStatic, { root: webRoot, wildcard: true, index: ['index.html'] });

  app.setNotFoundHandler((req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    if (urlPath === '/__sandbox' || urlPath.startsWith('/__sandbox/')) {
      return reply.code(404).send({ error: `no control at ${urlPath}` });
    }
    if (urlPath === '/api' || urlPath === '/maintenance/api') {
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

  let sandboxUrl = '';
  try {
    await app.listen({ port, host });
  } catch (err) {
    db.close();
    throw err;
  }
  const actualPort = (app.server.address() as AddressInfo).port;
  sandboxUrl = `http://${urlHost(host)}:${actualPort}`;

  let closing: Promise<void> | undefined;
  return {
    url: sandboxUrl,
    port: actualPort,
    close() {
      closing ??= (async () => {
        for (const t of sleeping) clearTimeout(t);
        sleeping.clear();
        await app.close();
        db.close();
      })();
      return closing;
    },
  };
}
