import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SandboxContext } from '../context';
import type { Control } from '../controls';
import type { Tables } from '../db';
import type { AreaRoutes } from '../routes';
import type { UserRow } from './auth/accounts';

/** One area of the product as the sandbox plays it: its tables, seed, endpoints and test controls. */
export interface Area {
  name: string;
  tables?: Tables;
  routes: AreaRoutes;
  controls?: readonly Control[];
  /** Fills what is missing from the ledger, in the order the areas are listed. */
  seed?(ctx: SandboxContext): void;
  /** Adds the area's part of the demo account, right after the account is created. */
  seedDemo?(ctx: SandboxContext, demo: UserRow): void;
  /** Pages outside the API, such as the legal texts. */
  pages?(app: FastifyInstance, ctx: SandboxContext): void;
  /**
   * Pages of the simulated bank, served on its own origin; `testPage` is the controls' guard, for a page
   * that shows what only a tester may see.
   */
  bankPages?(
    bank: FastifyInstance,
    ctx: SandboxContext,
    testPage: (req: FastifyRequest, reply: FastifyReply) => Promise<void>,
  ): void;
}
