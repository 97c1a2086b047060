import http from 'node:http';

import { type SandboxOptions, startSandbox } from './server';

export interface TestSandbox {
  url: string;
  /** The simulated bank's own origin. */
  bankUrl: string;
  /** Moves the injected clock forward. */
  advance(ms: number): void;
  /** Lines the sandbox would have printed. */
  lines: string[];
  close(): Promise<void>;
  post(path: string, body?: unknown): Promise<{ status: number; json: any }>;
  get(path: string): Promise<{ status: number; json: any }>;
  /** Any request, with headers fetch would not let a test set (Host); the body is sent as given. */
  raw(
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: string },
  ): Promise<RawAnswer>;
  /** Like `raw`, on the bank's origin. */
  bank(
    path: string,
    init?: { method?: string; headers?: Record<string, string>; body?: string },
  ): Promise<RawAnswer>;
  controlToken?: string;
  /** Signs a number in through login, the printed code and verification; gives its token model. */
  signIn(gsmNumber: string, deviceId: string): Promise<TokenModel>;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/**
 * One request over node:http, which sends the Host header it is given. The path after the origin goes out
 * as written: no dot segment is resolved and no escape decoded, as an attacker's client would send it.
 */
export function rawRequest(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawAnswer> {
  const { origin, hostname, port } = new URL(url);
  const options = {
    host: hostname.replace(/^\[|\]$/g, ''),
    port,
    path: url.slice(origin.length) || '/',
    method: init.method ?? 'GET',
    headers: init.headers,
  };
  return new Promise((resolve, reject) => {
    const req = http.request(options, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export interface TokenModel {
  DeviceId: string;
  LoginTokenInString: string;
  Version: string;
}

async function read(res: Response): Promise<{ status: number; json: any }> {
  const text = await res.text();
  return { status: res.status, json: text === '' ? undefined : JSON.parse(text) };
}

export async function startTestSandbox(opts: SandboxOptions = {}): Promise<TestSandbox> {
  let time = Date.UTC(2025, 2, 14, 9, 30);
  const lines: string[] = [];
  const sandbox = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    quiet: true,
    log: (line) => lines.push(line),
    now: () => time,
    ...opts,
  });
  const post = async (path: string, body?: unknown) =>
    read(
      await fetch(sandbox.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  const get = async (path: string) => read(await fetch(sandbox.url + path));
  return {
    url: sandbox.url,
    lines,
    advance: (ms) => {
      time += ms;
    },
    close: () => sandbox.close(),
    bankUrl: sandbox.bankUrl,
    raw: (path, init) => rawRequest(sandbox.url + path, init),
    bank: (path, init) => rawRequest(sandbox.bankUrl + path, init),
    controlToken: sandbox.controlToken,
    post,
    get,
    async signIn(gsmNumber, deviceId) {
      const loginAnswer = await post('/api/Authentication/Login', {
        DeviceId: deviceId,
        GsmNumber: gsmNumber,
      });
      if (loginAnswer.json.Data?.NeedVerification === false) {
        return { DeviceId: deviceId, LoginTokenInString: loginAnswer.json.Data.LoginToken, Version: '142' };
      }
      const { json: otp } = await get(`/__sandbox/otp/${gsmNumber}`);
      const { json } = await post('/api/Authentication/Verification', {
        DeviceId: deviceId,
        VerificationCode: otp.code,
      });
      if (json.Status !== 1) throw new Error(`sign-in failed: ${json.Message}`);
      return { DeviceId: deviceId, LoginTokenInString: json.Data.LoginToken, Version: '142' };
    },
  };
}
