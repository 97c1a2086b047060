// How an area plays an endpoint of the contract: its body schema, whether it needs a token, its handler.
import type { FastifySchemaValidationError } from 'fastify';

import type { BodyOf, DataOf, EndpointName, QueryKeyOf } from '../src/contract/endpoints';
import type { UserRow } from './areas/auth/accounts';
import type { SandboxContext } from './context';
import type { Envelope } from './envelope';
import type { JsonSchema } from './schemas';

/** The maintenance API answers a bare JSON value instead of an envelope. */
export interface Bare<D> {
  bare: D;
}

export type Answer<D> = Envelope<D> | Bare<D>;

export interface Call<K extends EndpointName> {
  /** Checked against the route's schema; null when the request had none. */
  body: Partial<NonNullable<BodyOf<K>>> | null;
  query: Partial<Record<QueryKeyOf<K>, string | string[]>>;
  /** The peer's address, for per-address limits. */
  remote: string;
}

export interface SignedIn {
  user: UserRow;
  token: string;
}

export interface Route<K extends EndpointName> {
  signedIn: boolean;
  /** Schema of the body; GET endpoints take none. */
  body: JsonSchema | null;
  /** A refusal worded for the field that failed, instead of the general one. */
  invalid?: (errors: readonly FastifySchemaValidationError[]) => Envelope<never> | undefined;
  run(ctx: SandboxContext, call: Call<K>, who: SignedIn | undefined): Answer<DataOf<K>>;
}

type Extra<K extends EndpointName> = Pick<Route<K>, 'invalid'>;

/** An endpoint anyone may call. */
export function open<K extends EndpointName>(
  body: JsonSchema | null,
  run: (ctx: SandboxContext, call: Call<K>) => Answer<DataOf<K>>,
  extra: Extra<K> = {},
): Route<K> {
  return { signedIn: false, body, run: (ctx, call) => run(ctx, call), ...extra };
}

/** An endpoint whose handler only runs for a live token; the others get Status 2 first. */
export function signed<K extends EndpointName>(
  body: JsonSchema,
  run: (ctx: SandboxContext, call: Call<K>, who: SignedIn) => Answer<DataOf<K>>,
  extra: Extra<K> = {},
): Route<K> {
  return {
    signedIn: true,
    body,
    run: (ctx, call, who) => {
      if (!who) throw new Error('a signed-in route ran without a sign-in');
      return run(ctx, call, who);
    },
    ...extra,
  };
}

/** Every area's part of the table; a misspelt name fails to compile. */
export type AreaRoutes = { [K in EndpointName]?: Route<K> };

/** The whole table: an endpoint of the contract without a route fails to compile. */
export type AllRoutes = { [K in EndpointName]: Route<K> };

export function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}
