// Every route of the app's listener: the APIs from the contract, the areas' pages, the bank's redirect
// and the test controls.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { registerApi } from '../api';
import { AREAS } from '../areas';
import { BANK_ROOT } from '../bank/server';
import { BASE_CONTROLS } from '../baseControls';
import type { SandboxContext } from '../context';
import { type ListedControl, registerControls } from '../controls';

export function registerRoutes(
  app: FastifyInstance,
  ctx: SandboxContext,
  controlGuard: (req: FastifyRequest, reply: FastifyReply) => Promise<void>,
): ListedControl[] {
  registerApi(app, ctx);
  for (const area of AREAS) area.pages?.(app, ctx);
  // The bank's pages live on its own origin; an address of them opened here is sent on there.
  app.route({
    method: ['GET', 'HEAD'],
    url: `${BANK_ROOT}*`,
    handler: async (req, reply) => reply.redirect(ctx.bankOrigin() + req.url, 302),
  });
  return registerControls(
    app,
    ctx,
    [...BASE_CONTROLS, ...AREAS.flatMap((a) => a.controls ?? [])],
    controlGuard,
  );
}
