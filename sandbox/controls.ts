// Test controls under /__sandbox/: each is listed at GET /__sandbox/ from the same table it is served from.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from './context';
import { CONTROLS_SCRIPT, CONTROLS_SCRIPT_PATH, controlsPage } from './pages';

export interface ControlInput {
  body: unknown;
  params: Record<string, string>;
}

export interface ControlResult {
  code: number;
  json: unknown;
}

export interface Control {
  method: 'GET' | 'POST';
  /** Below /__sandbox/, with :name for a path parameter. */
  path: string;
  /** What it does, as GET /__sandbox/ lists it. */
  does: string;
  run(ctx: SandboxContext, input: ControlInput): ControlResult;
}

export const CONTROL_ROOT = '/__sandbox/';

export function done(json: unknown): ControlResult {
  return { code: 200, json };
}

export function bad(error: string): ControlResult {
  return { code: 400, json: { error } };
}

export function missing(error: string): ControlResult {
  return { code: 404, json: { error } };
}

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A control's body as an object: none counts as {}. */
export function bodyOf(input: ControlInput): Json | undefined {
  const b = input.body === undefined || input.body === null ? {} : input.body;
  return isRecord(b) ? b : undefined;
}

export function optionalBool(b: Json, name: string): boolean | undefined | 'bad' {
  const v = b[name];
  if (v === undefined) return undefined;
  return typeof v === 'boolean' ? v : 'bad';
}

export function optionalText(b: Json, name: string): string | undefined | 'bad' {
  const v = b[name];
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : 'bad';
}

export interface ListedControl {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  does: string;
}

/**
 * Serves the controls, each behind `guard`: on the route itself, so that whatever spelling of a path the
 * router matched, the request was checked before its body was read.
 */
export function registerControls(
  app: FastifyInstance,
  ctx: SandboxContext,
  controls: readonly Control[],
  guard: (req: FastifyRequest, reply: FastifyReply) => Promise<void>,
): ListedControl[] {
  const listed = controls.map((c) => ({
    name: c.path.split('/:')[0] ?? c.path,
    method: c.method,
    path: CONTROL_ROOT + c.path,
    does: c.does,
  }));
  const seen = new Set<string>();
  for (const c of controls) {
    const key = `${c.method} ${c.path}`;
    if (seen.has(key)) throw new Error(`two controls at ${key}`);
    seen.add(key);
    app.route({
      method: c.method,
      url: CONTROL_ROOT + c.path,
      onRequest: guard,
      handler: async (req, reply) => {
        const result = c.run(ctx, { body: req.body, params: req.params as Record<string, string> });
        return reply.code(result.code).send(result.json);
      },
    });
  }
  app.get(CONTROL_ROOT + CONTROLS_SCRIPT_PATH, { onRequest: guard }, async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(CONTROLS_SCRIPT),
  );
  app.get(CONTROL_ROOT, { onRequest: guard }, async (req, reply) => {
    // A browser opening the address reads a page; a client asking for JSON gets the list.
    if (/\btext\/html\b/i.test(req.headers.accept ?? '')) {
      return reply.type('text/html; charset=utf-8').send(controlsPage(listed, ctx.origin()));
    }
    return listed;
  });
  return listed;
}
