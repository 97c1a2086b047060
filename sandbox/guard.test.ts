/** @jest-environment node */
import { isLoopbackAddress, nestingExceeds } from './guard';
import { startTestSandbox, type TestSandbox } from './test-helpers';

let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox({ apiOrigins: ['https://api.lumora.example'] });
});
afterAll(() => sb.close());
beforeEach(async () => {
  await sb.post('/__sandbox/reset');
});

const json = { 'Content-Type': 'application/json' };

describe('security headers', () => {
  it.each([
    ['the app', 'GET', '/', "'none'"],
    ['a client-side route', 'GET', '/home/notifications', "'none'"],
    ['a legal text', 'GET', '/legal/kvkk', "'none'"],
    ['an API answer', 'GET', '/api/Default/GetOneSignalAppId', "'none'"],
    ['an unknown API path', 'POST', '/api/Nowhere', "'none'"],
    ['the control list', 'GET', '/__sandbox/', "'none'"],
    ['a bank page', 'GET', '/bank/3d', "'self'"],
  ])('are on %s', async (_case, method, path, ancestors) => {
    const res = await sb.raw(path, { method });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("connect-src 'self' https://api.lumora.example");
    expect(csp).toContain("frame-src 'self'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("base-uri 'none'");
    expect(csp).toContain(`frame-ancestors ${ancestors}`);
    expect(csp).not.toMatch(/'unsafe-eval'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('are on an injected fault and on a refused body too', async () => {
    await sb.post('/__sandbox/faults', { path: 'Default/HomeData', status: 502, rawBody: 'x' });
    const fault = await sb.raw('/api/Default/HomeData', { method: 'POST', headers: json, body: '{}' });
    const broken = await sb.raw('/api/Default/HomeData', { method: 'POST', headers: json, body: '{' });
    for (const res of [fault, broken]) {
      expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
  });
});

describe('test controls', () => {
  const maintenanceText = async () =>
    JSON.parse((await sb.raw('/maintenance/api/Default/CheckIsOnUpdate')).text) as string;

  it.each([
    ['another site', 'evil.example', 403],
    ['a rebound name on our port', 'evil.example:PORT', 403],
    ['loopback without the port', '127.0.0.1', 403],
    ['loopback on another port', '127.0.0.1:1', 403],
    ['127.0.0.1 with our port', '127.0.0.1:PORT', 200],
    ['localhost with our port', 'LocalHost:PORT', 200],
    ['[::1] with our port', '[::1]:PORT', 200],
  ])('with the Host of %s (%s) answer %s', async (_case, hostHeader, status) => {
    const h = hostHeader.replace('PORT', new URL(sb.url).port);
    expect((await sb.raw('/__sandbox/', { headers: { Host: h } })).status).toBe(status);
    const post = await sb.raw('/__sandbox/maintenance', {
      method: 'POST',
      headers: { Host: h, ...json },
      body: JSON.stringify({ message: 'from outside' }),
    });
    expect(post.status).toBe(status);
    expect(await maintenanceText()).toBe(status === 200 ? 'from outside' : '');
  });

  it('refuse a foreign Host whatever the case of the path', async () => {
    const res = await sb.raw('/__SANDBOX/reset', {
      method: 'POST',
      headers: { Host: 'evil.example', ...json },
    });
    expect(res.status).toBe(403);
  });

  it.each([
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'message=x'],
    ['a multipart post', { 'Content-Type': 'multipart/form-data; boundary=b' }, '--b--'],
    ['a text post', { 'Content-Type': 'text/plain' }, '{"message":"x"}'],
    ['a body-less post', {} as Record<string, string>, undefined],
  ])('refuse %s, which another site can make a browser send', async (_case, headers, body) => {
    const res = await sb.raw('/__sandbox/maintenance', { method: 'POST', headers, body });
    expect(res.status).toBe(415);
    expect(JSON.parse(res.text).error).toContain('application/json');
    expect(await maintenanceText()).toBe('');
  });

  it('take a body-less post that says it is JSON', async () => {
    const res = await sb.raw('/__sandbox/reset', { method: 'POST', headers: json });
    expect(res.status).toBe(200);
  });

  it('GET /__sandbox/ lists every control with its method, path and effect', async () => {
    const { status, json: list } = await sb.get('/__sandbox/');
    expect(status).toBe(200);
    const byPath = new Map(
      (list as { name: string; method: string; path: string; does: string }[]).map((c) => [
        `${c.method} ${c.path}`,
        c,
      ]),
    );
    // The controls the app's and the browser tests' helpers call.
    for (const key of [
      'POST /__sandbox/reset',
      'GET /__sandbox/otp/:gsmNumber',
      'POST /__sandbox/maintenance',
      'POST /__sandbox/app-version',
      'POST /__sandbox/legal-texts',
      'POST /__sandbox/login-mode',
      'POST /__sandbox/onesignal-app-id',
      'POST /__sandbox/home-parameters',
      'POST /__sandbox/clock',
      'POST /__sandbox/faults',
      'POST /__sandbox/faults/clear',
    ]) {
      expect(byPath.get(key)).toEqual({
        name: expect.any(String),
        method: key.split(' ')[0],
        path: key.split(' ')[1],
        does: expect.stringMatching(/\w{3}/),
      });
    }
  });

  it('want the printed token when the sandbox listens beyond loopback', async () => {
    const open = await startTestSandbox({ host: '0.0.0.0' });
    try {
      const token = open.controlToken as string;
      expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
      expect(open.lines.join('\n')).toContain(`X-Sandbox-Token: ${token}`);
      const call = (headers: Record<string, string>) =>
        open.raw('/__sandbox/reset', { method: 'POST', headers: { ...json, ...headers } });
      expect((await call({})).status).toBe(401);
      expect((await call({ 'X-Sandbox-Token': token.slice(1) })).status).toBe(401);
      expect((await call({ 'X-Sandbox-Token': token })).status).toBe(200);
      // The API itself needs no token.
      expect(JSON.parse((await open.raw('/api/Default/GetOneSignalAppId')).text).Status).toBe(1);
    } finally {
      await open.close();
    }
  });

  it('need no token on loopback', () => {
    expect(sb.controlToken).toBeUndefined();
  });
});

describe('faults', () => {
  it.each([
    ['text/html', 400],
    ['application/javascript', 400],
    ['image/svg+xml', 400],
    ['text/plain\r\nX-Evil: 1', 400],
    ['text/plain; charset=utf-8', 200],
    ['Application/JSON', 200],
  ])('with the content type %j answer %s', async (contentType, status) => {
    const res = await sb.post('/__sandbox/faults', { path: 'Default/HomeData', rawBody: 'x', contentType });
    expect(res.status).toBe(status);
  });

  it('send a raw body as plain text unless told otherwise', async () => {
    await sb.post('/__sandbox/faults', { path: 'Default/GetOneSignalAppId', rawBody: '<b>x</b>' });
    const res = await sb.raw('/api/Default/GetOneSignalAppId');
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.text).toBe('<b>x</b>');
  });
});

describe('helpers', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });

  it.each([
    ['{"a":[1,{"b":2}]}', 2, true],
    ['{"a":[1,{"b":2}]}', 3, false],
    ['{"a":[1,{"b":[]}]}', 3, true],
    ['{"a":"[[[[[[[[[["}', 2, false],
    ['{"a":"\\"[[[[["}', 1, false],
    ['[[[[[[[[[[[[]]]]]]]]]]]]', 12, false],
    ['[[[[[[[[[[[[[]]]]]]]]]]]]]', 12, true],
  ])('nesting of %s exceeds %s: %s', (text, limit, exceeds) => {
    expect(nestingExceeds(text, limit)).toBe(exceeds);
  });
});
