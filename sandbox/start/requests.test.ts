/** @jest-environment node */
// How the listeners read a request before any route: its time limit, its target and its Host.
import http from 'node:http';
import net from 'node:net';

import { startTestSandbox, type TestSandbox } from '../test-helpers';

const REQUEST_TIMEOUT_MS = 400;

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox({ requestTimeoutMs: REQUEST_TIMEOUT_MS });
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
});

const portOf = (url: string) => Number(new URL(url).port);

/**
 * Sends the head and the start of a body that never ends, a byte every 100 ms as a slow client would,
 * and gives what came back and when the connection closed; at most `giveUpMs` is waited.
 */
function slowBody(
  port: number,
  head: string,
  giveUpMs: number,
): Promise<{ answer: string; closedAfterMs: number }> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    let drip: NodeJS.Timeout | undefined;
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(head + '{"a');
      drip = setInterval(() => socket.writable && socket.write('a'), 100);
    });
    const giveUp = setTimeout(() => socket.destroy(), giveUpMs);
    socket.on('data', (chunk) => (answer += String(chunk)));
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
    // A drop that lands while the client still drips is the cut itself: the close that follows it resolves.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
  });
}

describe('a request that takes too long to arrive', () => {
  it.each([
    ['the API', () => portOf(sb.url), '/api/Default/HomeData', 'application/json'],
    ['a control', () => portOf(sb.url), '/__sandbox/maintenance', 'application/json'],
    ['the bank', () => portOf(sb.bankUrl), '/bank/3d', 'application/x-www-form-urlencoded'],
  ])('is cut on %s with 408 while its body still drips in', async (_part, port, urlPath, type) => {
    const { answer, closedAfterMs } = await slowBody(
      port(),
      `POST ${urlPath} HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nContent-Type: ${type}\r\nContent-Length: 4000\r\n\r\n`,
      REQUEST_TIMEOUT_MS * 8,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).toBeGreaterThanOrEqual(REQUEST_TIMEOUT_MS - 50);
    expect(closedAfterMs).toBeLessThan(REQUEST_TIMEOUT_MS * 4);
  });

  it('does not cut an answer that comes late once the request has arrived', async () => {
    await sb.post('/__sandbox/faults', {
      path: 'Default/GetOneSignalAppId',
      delayMs: REQUEST_TIMEOUT_MS * 3,
    });
    const res = await sb.raw('/api/Default/GetOneSignalAppId');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text).Status).toBe(1);
  });
});

/** One request with the target written as given: a client may send the absolute form to any server. */
function sendTarget(
  target: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: portOf(sb.url),
        path: target,
        method: init.method ?? 'GET',
        headers: init.headers,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('a request target in absolute form', () => {
  const host = () => `127.0.0.1:${portOf(sb.url)}`;
  const json = { 'Content-Type': 'application/json' };
  // The one path /api/Default/GetOneSignalAppId, as each form writes it.
  const FORMS: [string, () => string][] = [
    ['origin form', () => '/api/Default/GetOneSignalAppId'],
    ['absolute form', () => `http://${host()}/api/Default/GetOneSignalAppId`],
    ['absolute form, upper-case scheme and path', () => `HTTP://${host()}/API/Default/GetOneSignalAppId`],
    ['absolute form with a query', () => `http://${host()}/api/Default/GetOneSignalAppId?x=1`],
  ];

  it.each(FORMS)('%s: meets the queued fault of its path', async (_form, target) => {
    await sb.post('/__sandbox/faults', { path: 'Default/GetOneSignalAppId', status: 502, rawBody: 'fault' });
    const res = await sendTarget(target(), { headers: { Host: host() } });
    expect([res.status, res.text]).toEqual([502, 'fault']);
  });

  it.each(FORMS)('%s: meets the maintenance block', async (_form, target) => {
    await sb.post('/__sandbox/maintenance', { message: 'Bakım', blockApi: true });
    const res = await sendTarget(target(), { headers: { Host: host() } });
    expect(res.status).toBe(503);
  });

  it.each(FORMS)('%s: reaches the endpoint when nothing is queued', async (_form, target) => {
    const res = await sendTarget(target(), { headers: { Host: host() } });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.text).Status).toBe(1);
  });

  it('naming another host than the Host header is refused with 400, and changes nothing', async () => {
    const res = await sendTarget(`http://evil.example/__sandbox/maintenance`, {
      method: 'POST',
      headers: { Host: host(), ...json },
      body: JSON.stringify({ message: 'from outside' }),
    });
    expect(res.status).toBe(400);
    const api = await sendTarget(`http://evil.example/api/Default/GetOneSignalAppId`, {
      headers: { Host: host() },
    });
    expect(api.status).toBe(400);
    expect(JSON.parse(api.text)).toEqual({ Message: expect.any(String) });
    expect(JSON.parse((await sb.raw('/maintenance/api/Default/CheckIsOnUpdate')).text)).toBe('');
  });

  it('to a control is guarded by its own host', async () => {
    const evil = await sendTarget(`http://evil.example:${portOf(sb.url)}/__sandbox/balances`, {
      headers: { Host: `evil.example:${portOf(sb.url)}` },
    });
    expect(evil.status).toBe(403);
    const own = await sendTarget(`http://${host()}/__sandbox/balances`, { headers: { Host: host() } });
    expect(own.status).toBe(200);
  });
});

describe('two Host headers', () => {
  /** A request written by hand, as no client library sends a header twice. */
  function twoHosts(port: number, requestLine: string, hosts: string[]): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(
          `${requestLine}\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Content-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
        ),
      );
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
  }

  it.each([
    ['a control, own host first', 'app', 'POST /__sandbox/reset HTTP/1.1', ['OWN', 'evil.example']],
    ['a control, foreign host first', 'app', 'GET /__sandbox/balances HTTP/1.1', ['evil.example', 'OWN']],
    ['a control, the same host twice', 'app', 'GET /__sandbox/balances HTTP/1.1', ['OWN', 'OWN']],
    ['the API', 'app', 'POST /api/Default/HomeData HTTP/1.1', ['OWN', 'evil.example']],
    ['the bank’s gift cards', 'bank', 'GET /bank/gift-cards HTTP/1.1', ['OWN', 'evil.example']],
  ])('are refused with 400 on %s', async (_case, listener, requestLine, hosts) => {
    const port = portOf(listener === 'bank' ? sb.bankUrl : sb.url);
    const answer = await twoHosts(
      port,
      requestLine,
      hosts.map((h) => h.replace('OWN', `127.0.0.1:${port}`)),
    );
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).not.toContain('accounts');
    expect(answer).not.toContain('PIN');
  });
});
