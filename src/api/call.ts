import { ENDPOINTS, type BodyOf, type DataOf, type EndpointName, type QueryOf } from '../contract/endpoints';
import { Status } from '../contract/envelope';
import { addressOf, timeoutOf } from './address';
import { getJson, parseBody, postJson } from './client';
import { DefaultGetFetchWithTimeOut, DefaultPostFetchWithTimeOut, type FetchResult } from './request';
import { Response, hasData, type ApiDispatch } from './response';

/** The query argument, present exactly when the endpoint has query keys. */
type QueryArgs<K extends EndpointName> = QueryOf<K> extends undefined ? [] : [query: QueryOf<K>];

export { addressOf } from './address';

type Held = { opened: Promise<boolean>; settle: (open: boolean) => void };
let held: Held | undefined;

/**
 * While the app lock is closed, every request that carries the sign-in waits here and leaves only once the
 * owner has opened it. Signing out alone goes through: it ends the sign-in and brings nothing back.
 */
export const signedRequestGate = {
  close(): void {
    if (held) return;
    let settle: (open: boolean) => void = () => undefined;
    const opened = new Promise<boolean>((resolve) => (settle = resolve));
    held = { opened, settle };
  },
  /** Lets the waiting requests go, in the order they came. */
  open(): void {
    held?.settle(true);
    held = undefined;
  },
  /** The sign-in is gone: the waiting requests give up as failed ones, unsent. */
  dropWaiting(): void {
    held?.settle(false);
    held = undefined;
  },
  get isClosed(): boolean {
    return held !== undefined;
  },
};

const passesClosedGate: ReadonlySet<EndpointName> = new Set(['logout']);

/**
 * One exchange with an endpoint of the contract through the request wrappers: false when it failed and
 * the user has been told, true when it succeeded without data, otherwise its data.
 */
export function call<K extends EndpointName>(
  dispatch: ApiDispatch,
  name: K,
  body: BodyOf<K>,
  ...[query]: QueryArgs<K>
): Promise<FetchResult<DataOf<K>>> {
  const endpoint = ENDPOINTS[name];
  const url = addressOf(name, query as QueryOf<K> | undefined);
  const timeout = timeoutOf(name);
  const send = (): Promise<FetchResult<DataOf<K>>> =>
    endpoint.method === 'GET'
      ? DefaultGetFetchWithTimeOut<DataOf<K>>(dispatch, url, timeout)
      : DefaultPostFetchWithTimeOut<DataOf<K>>(dispatch, url, body, timeout);
  if (held && endpoint.signedIn && !passesClosedGate.has(name)) {
    return held.opened.then((open) => (open ? send() : false));
  }
  return send();
}

/** The data of a call's result, or undefined when it failed or brought none. */
export function dataOf<T>(result: FetchResult<T>): T | undefined {
  return typeof result === 'boolean' ? undefined : result;
}

/**
 * A look at an endpoint in the background that tells nobody when it fails: no alert, no maintenance
 * check, no move to another screen. The caller asks again later. Undefined unless the server answered
 * with success and data; nothing leaves while the app lock holds the signed-in requests.
 */
export async function callQuietly<K extends EndpointName>(
  name: K,
  body: BodyOf<K>,
  ...[query]: QueryArgs<K>
): Promise<DataOf<K> | undefined> {
  const endpoint = ENDPOINTS[name];
  if (held && endpoint.signedIn) return undefined;
  const url = addressOf(name, query as QueryOf<K> | undefined);
  try {
    const answer =
      endpoint.method === 'GET'
        ? await getJson(url, timeoutOf(name))
        : await postJson(url, body, timeoutOf(name));
    const envelope = Response.getFromJson(parseBody(answer.data));
    if (envelope.Status !== Status.Success || !hasData(envelope.Data)) return undefined;
    return envelope.Data as DataOf<K>;
  } catch {
    return undefined;
  }
}
