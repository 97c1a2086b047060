// The app's listener: how it reads paths and bodies, and how it answers what it cannot read or run.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { isApiPath, noEndpoint, reachedEndpoint } from '../api';
import { httpErrorBody, invalidInput } from '../envelope';
import {
  answerClientError,
  badRequestBody,
  isControlPath,
  listenerOptions,
  nestingExceeds,
  normalisedPath,
} from '../guard';

/** Deeper JSON than any body of the app, far below what could strain a parser or a validator. */
const MAX_JSON_DEPTH = 32;

type Headers = (req: FastifyRequest, reply: FastifyReply) => void;

/** Paths whose answers hold what no cache may keep: the APIs, the controls, the legal texts, the bank. */
export function isPrivatePath(url: string): boolean {
  const p = normalisedPath(url);
  return isApiPath(url) || isControlPath(url) || /^\/(?:legal|bank)(?:\/|$)/.test(p);
}

/** A 400 in the shape of the request's part; the address is not echoed. */
export function answerBadRequest(req: FastifyRequest, reply: FastifyReply) {
  reply.code(400);
  if (isControlPath(req.url)) return reply.send({ error: 'the address is not valid' });
  if (isApiPath(req.url)) return reply.send(badRequestBody());
  return reply.type('text/plain; charset=utf-8').send('Bad request');
}

export function createApp(policy: () => string, headers: Headers, requestTimeoutMs: number): FastifyInstance {
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...listenerOptions(requestTimeoutMs),
    // An address the router cannot read never reaches the hooks: it gets the headers and its part's
    // answer here.
    frameworkErrors: (_err, req, res) => {
      const reply = res as unknown as FastifyReply;
      headers(req as unknown as FastifyRequest, reply);
      // Sent from here; Fastify waits for nothing from this handler.
      void answerBadRequest(req as unknown as FastifyRequest, reply);
    },
    clientErrorHandler: answerClientError(policy),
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
    // The default parser answers through `done`; what it returns is of no use here.
    void strictJson(req, text, done);
  });
  return app;
}

/** A failed request gets its part's answer: an envelope under the APIs, `{ error }` under the controls. */
export function answerErrors(app: FastifyInstance, log: (line: string) => void): void {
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
}
