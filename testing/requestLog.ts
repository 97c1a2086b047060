import { watchRequests } from '../src/api/client';

export interface LoggedRequest {
  /** The address after /api/, query included: "Coupon/CancelCoupon?cardId=3". */
  path: string;
  body: unknown;
}

/** Records every request the app sends from now on, until `stop`. */
export function recordRequests() {
  const requests: LoggedRequest[] = [];
  const stop = watchRequests(({ url, body: text }) => {
    const at = url.indexOf('/api/');
    const body = text !== undefined && text !== '' ? JSON.parse(text) : text;
    requests.push({ path: at < 0 ? url : url.slice(at + 5), body });
  });
  return {
    requests,
    /** The requests to one endpoint, by the path before its query. */
    to: (path: string) => requests.filter((r) => r.path.split('?')[0] === path),
    stop,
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
