import { BASE_URL, DEFAULT_TIMEOUT, MAINTENANCE_API_URL, MAINTENANCE_TIMEOUT } from '../config';
import { ENDPOINTS, type EndpointName, type QueryOf } from '../contract/endpoints';
import { withQuery } from './query';

// Where an endpoint of the contract lives and how long it may take. Kept apart from `call` so that the
// failure handling, which `call` itself relies on, reaches the maintenance check the same way.

/** The endpoint's full address with its query; every value is percent-encoded. */
export function addressOf<K extends EndpointName>(name: K, query?: QueryOf<K>): string {
  const endpoint = ENDPOINTS[name];
  const base = endpoint.api === 'maintenance' ? MAINTENANCE_API_URL : BASE_URL;
  return base + (query ? withQuery(endpoint.path, query) : endpoint.path);
}

export function timeoutOf(name: EndpointName): number {
  return ENDPOINTS[name].api === 'maintenance' ? MAINTENANCE_TIMEOUT : DEFAULT_TIMEOUT;
}
