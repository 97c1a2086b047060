/** @jest-environment node */
// The web build as a host serves it: compressed twins by Accept-Encoding, hashed names kept for good.
import fs from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressBuild } from '../../scripts/compress';
import { startTestSandbox, type TestSandbox } from '../test-helpers';

const INDEX = `<!doctype html><title>LUMORA web</title><div id="root"></div>${' '.repeat(2048)}`;
const SCRIPT = `__d(function(){${'var a=1;'.repeat(2000)}});`;
const HASHED_SCRIPT = '/_expo/static/js/web/index-38a4cf10dfc231bc57f2ba3e8788618b.1.js';
const HASHED_ICON = '/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const IMMUTABLE = 'public, max-age=31536000, immutable';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, not fetch: fetch would decode the body and hide what was on the wire.
function get(url: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const decode = (answer: Answer) => {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
};

describe('a compressed build', () => {
  let sb: TestSandbox;
  let webRoot: string;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-web-'));
    const write = (urlPath: string, content: string | Buffer) => {
      const file = path.join(webRoot, urlPath);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    };
    write('index.html', INDEX);
    write(HASHED_SCRIPT, SCRIPT);
    write('/favicon.svg', `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
    write(HASHED_ICON, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    write('/metadata.json', '{}');
    compressBuild(webRoot);
    sb = await startTestSandbox({ webRoot });
  });
  afterAll(async () => {
    await sb.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('writes both twins of a text file, and none of a small or binary one', () => {
    const has = (urlPath: string) => fs.existsSync(path.join(webRoot, urlPath));
    expect([has(`${HASHED_SCRIPT}.br`), has(`${HASHED_SCRIPT}.gz`)]).toEqual([true, true]);
    expect([has('/metadata.json.br'), has(`${HASHED_ICON}.br`), has(`${HASHED_ICON}.gz`)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['brotli first when both are taken', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is not taken', 'gzip', 'gzip'],
    ['the file itself when nothing is said', undefined, undefined],
    ['the file itself for an encoding there is no twin for', 'deflate', undefined],
    ['the file itself when compression is refused', 'identity', undefined],
  ])('sends %s', async (_case, accept, encoding) => {
    const answer = await get(sb.url + HASHED_SCRIPT, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(answer)).toBe(SCRIPT);
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it.each([
    ['a hashed script', HASHED_SCRIPT, IMMUTABLE],
    ['a hashed image', HASHED_ICON, IMMUTABLE],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a client-side route', '/home/notifications', 'no-cache'],
    ['a file without a hash', '/favicon.svg', 'no-cache'],
    ['a small file without a twin', '/metadata.json', 'no-cache'],
  ])('%s is cached as %s', async (_case, urlPath, cacheControl) => {
    const answer = await get(sb.url + urlPath, 'br, gzip');
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it.each(['/', '/home/notifications'])('%s is the compressed page', async (urlPath) => {
    const answer = await get(sb.url + urlPath, 'br');
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(decode(answer)).toBe(INDEX);
  });

  it('a missing asset is still a 404, whatever encoding is taken', async () => {
    const answer = await get(
      `${sb.url}/_expo/static/js/web/missing-38a4cf10dfc231bc57f2ba3e8788618b.js`,
      'br',
    );
    expect(answer.status).toBe(404);
  });
});
