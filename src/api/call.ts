import { ENDPOINTS, type BodyOf, type DataOf, type EndpointName, type QueryOf } from '../contract/endpoints';
import { addressOf, timeoutOf } from './address';
import { DefaultGetFetchWithTimeOut, DefaultPostFetchWithTimeOut, type FetchResult } from './request';
import type { ApiDispatch } from './response';

/** The query argument, present exactly when the endpoint has query keys. */
type QueryArgs<K extends EndpointName> = QueryOf<K> extends undefined ? [] : [query: QueryOf<K>];

export { addressOf } from './address';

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
  if (endpoint.method === 'GET') return DefaultGetFetchWithTimeOut<DataOf<K>>(dispatch, url, timeout);
  return DefaultPostFetchWithTimeOut<DataOf<K>>(dispatch, url, body, timeout);
}

/** The data of a call's result, or undefined when it failed or brought none. */
export function dataOf<T>(result: FetchResult<T>): T | undefined {
  return typeof result === 'boolean' ? undefined : result;
}
