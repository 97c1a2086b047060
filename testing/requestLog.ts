import { httpClient } from '../src/api/client';

export interface LoggedRequest {
  /** The address after /api/, query included: "Coupon/CancelCoupon?cardId=3". */
  path: string;
  body: unknown;
}

/** Records every request the app sends from now on, until `stop`. */
export function recordRequests() {
  const requests: LoggedRequest[] = [];
  const id = httpClient.interceptors.request.use((config) => {
    const url = config.url ?? '';
    const at = url.indexOf('/api/');
    const body =
      typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data;
    requests.push({ path: at < 0 ? url : url.slice(at + 5), body });
    return config;
  });
  return {
    requests,
    /** The requests to one endpoint, by the path before its query. */
    to: (path: string) => requests.filter((r) => r.path.split('?')[0] === path),
    stop: () => httpClient.interceptors.request.eject(id),
  };
}

/** Signs a number in on the sandbox and keeps its token where the app looks for it. */
export async function signedInAs(
  sandbox: { signIn(gsm: string, deviceId: string): Promise<string> },
  gsmNumber: string,
  store: { setCredentials(service: string, username: string, password: string): Promise<void> },
  deviceId = 'test-device-1',
): Promise<void> {
  const token = await sandbox.signIn(gsmNumber, deviceId);
  await store.setCredentials('authenticationToken', 'authToken', token);
}
