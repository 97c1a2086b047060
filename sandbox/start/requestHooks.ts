// What every request to the app meets before its route, in this order: the security headers, the refusal
// of a request whose host is in doubt, CORS for the dev server, the control guard, then the queued faults
// and the maintenance block of the APIs. Each reads the path the router reads.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_ROOTS } from '../api';
import type { SandboxContext } from '../context';
import { httpErrorBody } from '../envelope';
import { type Fault, pathKey } from '../faults';
import { hasAmbiguousHost, isControlPath, normalisedPath } from '../guard';
import { answerBadRequest } from './appServer';

type Hook = (req: FastifyRequest, reply: FastifyReply) => void | Promise<void>;

const LOOPBACK_ORIGIN = /^https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/;

/** The timers of delayed faults, ended at close so that no answer waits past it. */
export interface Delays {
  cancel(): void;
}

export function addRequestHooks(
  app: FastifyInstance,
  ctx: SandboxContext,
  opts: { headers: Hook; cors: boolean; controlGuard: Hook },
): Delays {
  app.addHook('onRequest', async (req, reply) => {
    await opts.headers(req, reply);
  });

  // Two Host headers, or a target naming another host: the guard and a proxy could each read a different one.
  app.addHook('onRequest', async (req, reply) => {
    if (hasAmbiguousHost(req)) return answerBadRequest(req, reply);
  });

  if (opts.cors) app.addHook('onRequest', answerCors);

  // Every path that reads as a control's, whatever the router makes of it (the routes guard themselves too).
  app.addHook('onRequest', async (req, reply) => {
    if (isControlPath(req.url)) await opts.controlGuard(req, reply);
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
    const fault = ctx.faults.take(key);
    if (fault && (await playFault(req, reply, fault))) return reply;
    if (ctx.knobs.maintenanceBlocksApi && !key.startsWith('maintenance/')) {
      return reply.code(503).send(httpErrorBody('Sistem şu anda güncelleniyor.'));
    }
  });

  return {
    cancel() {
      for (const t of sleeping) clearTimeout(t);
      sleeping.clear();
    },
  };
}

/**
 * Cross-origin calls from a loopback origin: the Expo dev server serves the app from its own port. They
 * reach the APIs with the headers the app sends; the controls are never offered to another origin.
 */
async function answerCors(req: FastifyRequest, reply: FastifyReply) {
  const from = req.headers.origin;
  if (typeof from !== 'string' || !LOOPBACK_ORIGIN.test(from) || isControlPath(req.url)) return;
  reply.header('access-control-allow-origin', from).header('vary', 'Origin');
  if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', 'Accept, Content-Type')
      .header('access-control-max-age', '600')
      .send();
  }
}
