// Runs the sandbox API on a free loopback port for request-layer tests. Test files that use it run in
// Jest's node environment, where axios takes Node's own HTTP transport.
import { create } from 'axios';

import type { Fault } from '../sandbox/faults';
import { startSandbox } from '../sandbox/server';
import { sandboxClient, type SandboxClient } from './sandboxClient';

export interface SandboxFault extends Fault {
  /** As the app writes it after its base URL; "maintenance/..." for the maintenance API. */
  path: string;
  times?: number;
}

export interface ApiSandbox {
  /** The sandbox's origin, e.g. http://127.0.0.1:40123. */
  url: string;
  /** Base of the business API, ending in /api/. */
  api: string;
  /** Base of the maintenance API, ending in /api/. */
  maintenance: string;
  reset(): Promise<void>;
  fault(fault: SandboxFault): Promise<void>;
  setMaintenance(message: string): Promise<void>;
  /** Every test control, typed by name. */
  controls: SandboxClient;
  /** The one-time code last sent to a number. */
  otp(gsmNumber: string): Promise<string>;
  /** Posts to a business endpoint (path after /api/) directly, as another client would. */
  callApi(path: string, body: unknown): Promise<Record<string, unknown>>;
  /** Signs a number in without a code and gives the login token. */
  signIn(gsmNumber: string, deviceId: string): Promise<string>;
  close(): Promise<void>;
}

export async function startApiSandbox(): Promise<ApiSandbox> {
  const sandbox = await startSandbox({ port: 0, dbPath: ':memory:', quiet: true });
  const control = create({ baseURL: sandbox.url, validateStatus: () => true });
  const controls = sandboxClient(sandbox.url);
  const post = async (path: string, body?: unknown) => {
    const answer = await control.post(path, body ?? {});
    if (answer.status !== 200)
      throw new Error(`${path} answered ${answer.status}: ${JSON.stringify(answer.data)}`);
    return answer.data as Record<string, unknown>;
  };
  return {
    url: sandbox.url,
    api: `${sandbox.url}/api/`,
    maintenance: `${sandbox.url}/maintenance/api/`,
    controls,
    reset: async () => {
      await controls.post('reset');
    },
    fault: async (fault) => {
      await controls.post('faults', fault);
    },
    otp: (gsmNumber) => controls.otp(gsmNumber),
    callApi: (path, body) => post(`/api/${path}`, body),
    setMaintenance: async (message) => {
      await controls.post('maintenance', { message });
    },
    signIn: async (gsmNumber, deviceId) => {
      await controls.post('login-mode', { gsmNumber, needVerification: false });
      const answer = await post('/api/Authentication/Login', { DeviceId: deviceId, GsmNumber: gsmNumber });
      const data = answer.Data as { LoginToken?: unknown } | null;
      if (typeof data?.LoginToken !== 'string') throw new Error('sign-in gave no token');
      return data.LoginToken;
    },
    close: () => sandbox.close(),
  };
}
