/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestSandbox, type TestSandbox } from '../test-helpers';

const INDEX = '<!doctype html><title>LUMORA web</title><div id="root"></div>';

describe('with a web build', () => {
  let sb: TestSandbox;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    sb = await startTestSandbox({ webRoot });
  });
  afterAll(async () => {
    await sb.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it.each([
    ['the root', '/', 200, INDEX],
    ['a client-side route', '/home/notifications', 200, INDEX],
    ['an asset', '/_expo/app.js', 200, 'console.log(1)'],
    ['a missing asset', '/_expo/missing.js', 404, 'Not found'],
  ])('serves %s', async (_case, urlPath, status, text) => {
    const res = await fetch(sb.url + urlPath);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('an unknown control is a JSON 404, not the app', async () => {
    const res = await fetch(sb.url + '/__sandbox/nothing');
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty('error');
  });
});

describe('without a web build', () => {
  let sb: TestSandbox;

  beforeAll(async () => {
    sb = await startTestSandbox({ webRoot: path.join(os.tmpdir(), 'lumora-no-such-build') });
  });
  afterAll(() => sb.close());

  it('the root says how to build it, and the API still answers', async () => {
    const res = await fetch(sb.url + '/');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain('npm run build:web');
    expect((await sb.get('/api/Default/GetOneSignalAppId')).json.Status).toBe(1);
  });
});

describe('cross-origin calls', () => {
  const preflight = (url: string, origin: string) =>
    fetch(url + '/api/Default/HomeData', {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });

  it.each([
    [true, 'http://localhost:8081', 204, 'http://localhost:8081'],
    [true, 'http://127.0.0.1:19006', 204, 'http://127.0.0.1:19006'],
    [true, 'http://evil.example', 405, null],
    [false, 'http://localhost:8081', 405, null],
  ])('with cors %s, a preflight from %s', async (cors, origin, status, allowed) => {
    const sb = await startTestSandbox({ cors });
    try {
      const res = await preflight(sb.url, origin);
      expect(res.status).toBe(status);
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    } finally {
      await sb.close();
    }
  });
});
