import { BASE_URL, DEFAULT_TIMEOUT, MAINTENANCE_API_URL, MAINTENANCE_TIMEOUT } from '../config';
import { ENDPOINTS, type BodyOf, type DataOf, type EndpointName, type QueryOf } from '../contract/endpoints';
import { withQuery } from './query';
import { DefaultGetFetchWithTimeOut, DefaultPostFetchWithTimeOut, type FetchResult } from './request';
import type { ApiDispatch } from './response';

/** The query argument, present exactly when the endpoint has query keys. */
type QueryArgs<K extends EndpointName> = QueryOf<K> extends undefined ? [] : [query: QueryOf<K>];

/** The endpoint's full address with its query; every value is percent-encoded. */
export function addressOf<K extends EndpointName>(name: K, query?: QueryOf<K>): string {
  const endpoint = ENDPOINTS[name];
  const base = endpoint.api === 'maintenance' ? MAINTENANCE_API_URL : BASE_URL;
  return base + (query ? withQuery(endpoint.path, query) : endpoint.path);
}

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
  const timeout = endpoint.api === 'maintenance' ? MAINTENANCE_TIMEOUT : DEFAULT_TIMEOUT;
  if (endpoint.method === 'GET') return DefaultGetFetchWithTimeOut<DataOf<K>>(dispatch, url, timeout);
  return DefaultPostFetchWithTimeOut<DataOf<K>>(dispatch, url, body, timeout);
}

/** The data of a call's result, or undefined when it failed or brought none. */
export function dataOf<T>(result: FetchResult<T>): T | undefined {
  return typeof result === 'boolean' ? undefined : result;
}
