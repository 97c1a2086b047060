/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { isLoopbackAddress, nestingExceeds } from './guard';
import { type RawAnswer, startTestSandbox, type TestSandbox } from './test-helpers';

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
    ['an address of the bank, sent on to its origin', 'GET', '/bank/3d', "'none'"],
  ])('are on %s', async (_case, method, path, ancestors) => {
    const res = await sb.raw(path, { method });
    const csp = String(res.headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data: blob:");
    expect(csp).toContain("connect-src 'self' https://api.lumora.example");
    // The one page the app frames is the bank's, on an origin of its own.
    expect(csp).toContain(`frame-src ${sb.bankUrl};`);
    // The 3-D Secure form is posted there and nowhere else.
    expect(csp).toContain(`form-action ${sb.bankUrl};`);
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

const maintenanceText = async () =>
  JSON.parse((await sb.raw('/maintenance/api/Default/CheckIsOnUpdate')).text) as string;

describe('an address the router cannot read', () => {
  const expectHeaders = (headers: Record<string, unknown>) => {
    expect(String(headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
  };

  it.each([
    ['a bad escape in the API', 'POST', '/api/%zz', 'api'],
    ['a cut UTF-8 sequence in the API', 'POST', '/api/Default/%E0%A4%A', 'api'],
    ['a lone % in the maintenance API', 'GET', '/maintenance/api/%', 'api'],
    ['a bad escape in the controls', 'GET', '/__sandbox/%zz', 'control'],
    ['a bad escape in a page address', 'GET', '/%zz', 'page'],
    ['a bad byte in a legal text address', 'GET', '/legal/%c0', 'page'],
  ])('%s answers 400 with the headers, in its part’s shape', async (_case, method, urlPath, part) => {
    const res = await sb.raw(urlPath, { method, headers: json, body: method === 'POST' ? '{}' : undefined });
    expect(res.status).toBe(400);
    expectHeaders(res.headers);
    // The address is not echoed back.
    expect(res.text).not.toContain(urlPath.slice(1, 12));
    if (part === 'page') {
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      return;
    }
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(res.text);
    expect(Object.keys(body)).toEqual([part === 'api' ? 'Message' : 'error']);
  });

  it('a request Node cannot parse answers 400 with the headers', async () => {
    const { port } = new URL(sb.url);
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), '127.0.0.1', () =>
        socket.write('GET /\x01 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    const [head = '', body] = answer.split('\r\n\r\n');
    const lines = head.split('\r\n');
    const headers = Object.fromEntries(
      lines
        .slice(1)
        .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    expect(lines[0]).toBe('HTTP/1.1 400 Bad Request');
    expectHeaders(headers);
    expect(Object.keys(JSON.parse(body ?? ''))).toEqual(['Message']);
  });
});

describe('test controls', () => {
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

  it('GET /__sandbox/ gives a browser a readable page of the same list', async () => {
    const page = await sb.raw('/__sandbox/', {
      headers: { Accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8' },
    });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // No script written into the page: the one it runs comes from its own origin.
    expect(page.text).not.toMatch(/<script(?![^>]*\ssrc="page\.js")/i);
    const { json: list } = await sb.get('/__sandbox/');
    for (const c of list as { method: string; path: string }[]) {
      expect(page.text).toContain(`<td>${c.method}</td><td><code>${c.path}</code></td>`);
    }
  });

  it("the page's form loads cash by an account code; its script is served beside it, to this machine only", async () => {
    const page = await sb.raw('/__sandbox/', { headers: { Accept: 'text/html' } });
    expect(page.text).toContain('<form id="till-load">');
    for (const name of ['qrCode', 'amount', 'token']) expect(page.text).toContain(`name="${name}"`);
    const script = await sb.raw('/__sandbox/page.js');
    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    expect(script.text).toContain("fetch('till/load'");
    const elsewhere = await sb.raw('/__sandbox/page.js', { headers: { 'Sec-Fetch-Site': 'cross-site' } });
    expect(elsewhere.status).toBe(403);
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

describe('test controls and another origin', () => {
  // What a page of another origin can make a browser send: with an Origin, or, for a tag's load, without.
  const CROSS: [string, Record<string, string>][] = [
    ['a sibling port', { Origin: 'http://127.0.0.1:8081' }],
    ['localhost instead of 127.0.0.1', { Origin: 'http://localhost:PORT' }],
    ['another site', { Origin: 'https://evil.example' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site load without an Origin', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site load from another port', { 'Sec-Fetch-Site': 'same-site' }],
  ];
  describe.each([
    ['without CORS', false],
    ['with CORS for the dev server', true],
  ])('%s', (_mode, cors) => {
    let box: TestSandbox;
    beforeAll(async () => {
      box = cors ? await startTestSandbox({ cors: true }) : sb;
    });
    afterAll(async () => {
      if (cors) await box.close();
    });
    const own = () => `127.0.0.1:${new URL(box.url).port}`;
    const cross = (headers: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', new URL(box.url).port)]),
      );

    it.each(CROSS)('refuse %s: no read, no change, no preflight', async (_case, headers) => {
      const read = await box.raw('/__sandbox/balances', { headers: cross(headers) });
      const change = await box.raw('/__sandbox/maintenance', {
        method: 'POST',
        headers: { ...cross(headers), ...json },
        body: JSON.stringify({ message: 'from another origin' }),
      });
      const preflight = await box.raw('/__sandbox/maintenance', {
        method: 'OPTIONS',
        headers: {
          ...cross(headers),
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, x-sandbox-token',
        },
      });
      expect([read.status, change.status, preflight.status]).toEqual([403, 403, 403]);
      for (const res of [read, change, preflight]) {
        expect(res.headers['access-control-allow-origin']).toBeUndefined();
        expect(res.headers['access-control-allow-headers']).toBeUndefined();
      }
      expect(read.text).not.toContain('accounts');
      expect(JSON.parse((await box.raw('/maintenance/api/Default/CheckIsOnUpdate')).text)).toBe('');
    });

    it.each([
      ['its own page', { Origin: 'http://OWN', 'Sec-Fetch-Site': 'same-origin' }],
      ['an address typed in', { 'Sec-Fetch-Site': 'none' }],
      ['a client that is no browser', {}],
    ])('answer %s', async (_case, headers) => {
      const given = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('OWN', own())]));
      expect((await box.raw('/__sandbox/balances', { headers: given })).status).toBe(200);
    });
  });

  it('with CORS, the API answers the dev server’s preflight with the headers the app sends, not those asked', async () => {
    const open = await startTestSandbox({ cors: true });
    try {
      const preflight = await open.raw('/api/Default/HomeData', {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type, x-sandbox-token',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      expect(preflight.headers['access-control-allow-headers']).toBe('Accept, Content-Type');
    } finally {
      await open.close();
    }
  });
});

describe('the bank’s gift card page, which shows every PIN', () => {
  const bankHost = () => `127.0.0.1:${new URL(sb.bankUrl).port}`;

  it.each([
    ['another site', { Host: 'evil.example' }, 403],
    ['a rebound name on the bank’s port', { Host: 'evil.example:BANK' }, 403],
    ['the app’s port', { Host: 'APP' }, 403],
    ['a page of another origin', { Host: 'OWN', Origin: 'http://127.0.0.1:8081' }, 403],
    ['a cross-site load', { Host: 'OWN', 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['this machine by the bank’s own host', { Host: 'OWN' }, 200],
    ['localhost', { Host: 'localhost:BANK' }, 200],
  ])('opened from %s answers %s', async (_case, headers, status) => {
    const given = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v
          .replace('OWN', bankHost())
          .replace('BANK', new URL(sb.bankUrl).port)
          .replace('APP', `127.0.0.1:${new URL(sb.url).port}`),
      ]),
    );
    const res = await sb.bank('/bank/gift-cards', { headers: given });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.text).toContain('PIN: <strong>1234</strong>');
    else expect(res.text).not.toContain('1234');
  });

  it('wants the printed token when the sandbox listens beyond loopback', async () => {
    const open = await startTestSandbox({ host: '0.0.0.0' });
    try {
      const without = await open.bank('/bank/gift-cards');
      const withToken = await open.bank('/bank/gift-cards', {
        headers: { 'X-Sandbox-Token': open.controlToken as string },
      });
      expect([without.status, withToken.status]).toEqual([401, 200]);
      expect(without.text).not.toContain('1234');
    } finally {
      await open.close();
    }
  });
});

describe('caching', () => {
  const DEMO = '5321112233';

  it('no answer that holds a token, a balance, a code, a card or a legal text is kept by a cache', async () => {
    await sb.post('/__sandbox/login-mode', { gsmNumber: DEMO, needVerification: false });
    const signIn = await sb.raw('/api/Authentication/Login', {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ DeviceId: 'cache-probe', GsmNumber: DEMO }),
    });
    const token = JSON.parse(signIn.text).Data.LoginToken as string;
    expect(token).toMatch(/\S{16}/);
    const model = JSON.stringify({ DeviceId: 'cache-probe', LoginTokenInString: token, Version: '142' });
    const signed = (urlPath: string) => sb.raw(urlPath, { method: 'POST', headers: json, body: model });
    await sb.post('/__sandbox/login-mode', { gsmNumber: '5327654321', needVerification: true });
    await sb.post('/api/Authentication/Login', { DeviceId: 'cache-otp', GsmNumber: '5327654321' });

    const answers: [string, Promise<RawAnswer>][] = [
      ['the sign-in with its token', Promise.resolve(signIn)],
      ['the balance', signed('/api/Default/HomeData')],
      ['a till code', signed('/api/Default/GetQrPayment')],
      ['the stored cards', signed('/api/Garanti/GetCards')],
      ['an unknown API path', signed('/api/Nowhere')],
      ['the maintenance API', sb.raw('/maintenance/api/Default/CheckIsOnUpdate')],
      ['the one-time code control', sb.raw('/__sandbox/otp/5327654321')],
      ['the control list', sb.raw('/__sandbox/')],
      ['a refused control', sb.raw('/__sandbox/balances', { headers: { Host: 'evil.example' } })],
      ['an unreadable API address', sb.raw('/api/%zz', { method: 'POST', headers: json, body: '{}' })],
      ['a legal text', sb.raw('/legal/kvkk')],
      ['the app’s address of the bank', sb.raw('/bank/3d')],
      ['the bank’s page', sb.bank('/bank/3d')],
      [
        'a bank form that fails',
        sb.bank('/bank/3d', {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'PaymentId=x',
        }),
      ],
      ['the gift cards', sb.bank('/bank/gift-cards')],
    ];
    for (const [what, answer] of answers) {
      const res = await answer;
      expect([what, res.headers['cache-control']]).toEqual([what, 'no-store']);
    }
    expect(JSON.parse((await sb.raw('/__sandbox/otp/5327654321')).text).code).toMatch(/^\d+$/);
  });

  describe('the web build', () => {
    let web: TestSandbox;
    let webRoot: string;
    const HASHED = '/_expo/static/js/web/index-38a4cf10dfc231bc57f2ba3e8788618b.js';
    beforeAll(async () => {
      webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-cache-'));
      fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>LUMORA</title>');
      fs.mkdirSync(path.join(webRoot, path.dirname(HASHED)), { recursive: true });
      fs.writeFileSync(path.join(webRoot, HASHED), 'void 0;');
      web = await startTestSandbox({ webRoot });
    });
    afterAll(async () => {
      await web.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    });

    it.each([
      ['a hashed file', HASHED, 'public, max-age=31536000, immutable'],
      ['the page', '/', 'no-cache'],
      ['a client-side route', '/home/notifications', 'no-cache'],
    ])('keeps %s as before', async (_case, urlPath, cacheControl) => {
      const res = await web.raw(urlPath);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    });
  });
});

describe('test controls, however their path is spelt', () => {
  const DEMO = '5321112233';
  // Each spells /__sandbox/<control> in a way a router or a browser may read as that path.
  const SPELLINGS: [string, (control: string) => string][] = [
    ['plain', (c) => `/__sandbox/${c}`],
    ['upper-case escapes', (c) => `/%5F%5Fsandbox/${c}`],
    ['lower-case escapes', (c) => `/%5f%5fsandbox/${c}`],
    ['one escaped character', (c) => `/_%5Fsandbox/${c}`],
    ['an escaped letter', (c) => `/__%73andbox/${c}`],
    ['upper case', (c) => `/__SANDBOX/${c}`],
    ['double slashes', (c) => `//__sandbox//${c}`],
    ['a dot segment', (c) => `/./__sandbox/${c}`],
    ['a way up from /api/', (c) => `/api/../__sandbox/${c}`],
    ['escaped dots', (c) => `/api/%2e%2e/__sandbox/${c}`],
    ['an escaped slash', (c) => `/__sandbox%2F${c}`],
  ];

  const signsInWithoutCode = async () =>
    (await sb.post('/api/Authentication/Login', { DeviceId: 'probe', GsmNumber: DEMO })).json.Data
      ?.NeedVerification === false;
  const total = async () => (await sb.get('/__sandbox/balances')).json.totalKurus as number;
  const post = (urlPath: string, headers: Record<string, string>, body: string) =>
    sb.raw(urlPath, { method: 'POST', headers, body });

  it.each(SPELLINGS)('%s: a foreign Host reads and changes nothing (403)', async (_case, spell) => {
    const evil = { Host: 'evil.example', ...json };
    const read = await sb.raw(spell('balances'), { headers: { Host: 'evil.example' } });
    const before = await total();
    const mode = await post(
      spell('login-mode'),
      evil,
      JSON.stringify({ gsmNumber: DEMO, needVerification: false }),
    );
    const load = await post(spell('load'), evil, JSON.stringify({ gsmNumber: DEMO, amount: 100_000 }));
    expect([read.status, mode.status, load.status]).toEqual([403, 403, 403]);
    expect(read.text).not.toContain('accounts');
    expect(await total()).toBe(before);
    expect(await signsInWithoutCode()).toBe(false);
  });

  it.each(SPELLINGS)('%s: a form or text body changes nothing (415)', async (_case, spell) => {
    await sb.post('/__sandbox/maintenance', { message: 'kept' });
    const form = await post(
      spell('login-mode'),
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      `gsmNumber=${DEMO}&needVerification=false`,
    );
    const text = await post(
      spell('login-mode'),
      { 'Content-Type': 'text/plain' },
      JSON.stringify({ gsmNumber: DEMO, needVerification: false }),
    );
    // What a page on another site can send to wipe the ledger: a text post without a body.
    const reset = await post(spell('reset'), { 'Content-Type': 'text/plain' }, '');
    expect([form.status, text.status, reset.status]).toEqual([415, 415, 415]);
    expect(await maintenanceText()).toBe('kept');
    expect(await signsInWithoutCode()).toBe(false);
  });

  describe('when the sandbox listens beyond loopback', () => {
    let open: TestSandbox;
    beforeAll(async () => {
      open = await startTestSandbox({ host: '0.0.0.0' });
    });
    afterAll(() => open.close());

    it.each(SPELLINGS)('%s: no token reads and changes nothing (401)', async (_case, spell) => {
      const read = await open.raw(spell('balances'));
      const reset = await open.raw(spell('reset'), { method: 'POST', headers: json });
      expect([read.status, reset.status]).toEqual([401, 401]);
      expect(read.text).not.toContain('accounts');
    });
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
