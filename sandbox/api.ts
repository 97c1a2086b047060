// The business and maintenance APIs, registered from the endpoint contract with each area's route.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ENDPOINT_NAMES, ENDPOINTS, type EndpointName } from '../src/contract/endpoints';
import { ROUTES } from './areas';
import { authenticate } from './areas/auth/tokens';
import type { SandboxContext } from './context';
import { httpErrorBody, invalidInput, relogin } from './envelope';
import { normalisedPath } from './guard';
import type { Call, Route, SignedIn } from './routes';

/** Bodies of the app's calls are small; a larger one is refused before it is read whole. */
export const API_BODY_LIMIT = 64 * 1024;

export const API_ROOTS = { business: '/api/', maintenance: '/maintenance/api/' } as const;

/** True for a path under either API, whatever its case. */
export function isApiPath(url: string): boolean {
  const p = normalisedPath(url);
  return p.startsWith(API_ROOTS.business) || p.startsWith(API_ROOTS.maintenance) || p === '/api';
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];

function registerEndpoint<K extends EndpointName>(app: FastifyInstance, ctx: SandboxContext, name: K): void {
  const endpoint = ENDPOINTS[name];
  const route = ROUTES[name] as Route<K>;
  if (route.signedIn !== endpoint.signedIn) {
    throw new Error(`the route of ${name} disagrees with the contract about the sign-in`);
  }
  if ((route.body === null) !== (endpoint.method === 'GET')) {
    throw new Error(`${name}: a POST route needs a body schema, a GET route none`);
  }
  app.route({
    method: endpoint.method,
    url: API_ROOTS[endpoint.api] + endpoint.path,
    bodyLimit: API_BODY_LIMIT,
    attachValidation: true,
    schema: route.body ? { body: route.body } : undefined,
    // A body-less call reaches the schema (and then the token check) as null.
    preValidation: async (req: FastifyRequest) => {
      if (req.body === undefined) req.body = null;
    },
    handler: async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.validationError) {
        const errors = (req.validationError as { validation?: [] }).validation ?? [];
        return reply.send(route.invalid?.(errors) ?? invalidInput());
      }
      let who: SignedIn | undefined;
      if (endpoint.signedIn) {
        who = authenticate(ctx, req.body);
        if (!who) return reply.send(relogin());
      }
      const call = { body: req.body, query: req.query, remote: req.ip } as Call<K>;
      const answer = route.run(ctx, call, who);
      if ('bare' in answer) {
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer.bare));
      }
      return reply.send(answer);
    },
  });
}

export function registerApi(app: FastifyInstance, ctx: SandboxContext): void {
  for (const name of ENDPOINT_NAMES) registerEndpoint(app, ctx, name);

  for (const root of Object.values(API_ROOTS)) {
    app.route({ method: METHODS, url: `${root}*`, handler: async (req, reply) => noEndpoint(req, reply) });
  }
}

// Known paths by API, lower case, for telling a wrong method from an unknown path.
const KNOWN = new Map<string, string>(
  ENDPOINT_NAMES.map((name) => {
    const e = ENDPOINTS[name];
    return [(API_ROOTS[e.api] + e.path).toLowerCase(), e.method];
  }),
);

/** True when the request reached one of the contract's routes rather than the catch-all. */
export function reachedEndpoint(req: FastifyRequest): boolean {
  return !(req.routeOptions.url ?? '*').endsWith('*');
}

/** 404 for a path no endpoint has, 405 for a known path called with another method. */
export function noEndpoint(req: FastifyRequest, reply: FastifyReply) {
  const urlPath = req.url.split('?')[0] ?? '';
  const allowed = KNOWN.get(urlPath.toLowerCase().replace(/\/+$/, ''));
  if (allowed === undefined) {
    return reply.code(404).send(httpErrorBody(`No API endpoint matches ${urlPath}.`));
  }
  return reply
    .code(405)
    .header('allow', allowed)
    .send(httpErrorBody(`The requested resource does not support http method '${req.method}'.`));
}
