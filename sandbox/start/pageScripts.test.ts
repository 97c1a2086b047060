/** @jest-environment node */
// A script the build writes into its page runs under the page's policy only by its hash.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startTestSandbox, type TestSandbox } from '../test-helpers';
import { inlineScriptHashes } from './pageScripts';

const hashOf = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
const scriptSrc = (csp: string) => csp.split('; ').find((part) => part.startsWith('script-src ')) ?? '';

describe('the scripts written into the page', () => {
  it.each([
    ['none', '<script src="/a.js" defer></script>', []],
    [
      'one, beside one loaded by address',
      '<script>var a=1;</script><script src="/b.js"></script>',
      ['var a=1;'],
    ],
    [
      'two, with attributes and an upper-case tag',
      '<SCRIPT type="text/javascript">x()</SCRIPT ><script>y()</script>',
      ['x()', 'y()'],
    ],
    ['an empty one', '<script></script>', ['']],
  ])('are hashed: %s', (_case, html, texts) => {
    expect(inlineScriptHashes(`<!doctype html><head>${html}</head>`)).toEqual(texts.map(hashOf));
  });

  describe('served', () => {
    let sb: TestSandbox;
    let webRoot: string;
    const page = (script: string) =>
      fs.writeFileSync(
        path.join(webRoot, 'index.html'),
        `<!doctype html><script>${script}</script><div id="root"></div>`,
      );

    beforeAll(async () => {
      webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-page-'));
      page('var first=1;');
      sb = await startTestSandbox({ webRoot });
    });
    afterAll(async () => {
      await sb.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    });

    it("the page's policy allows its own script and no other, and follows a rebuild", async () => {
      const first = scriptSrc(String((await sb.raw('/')).headers['content-security-policy']));
      expect(first).toBe(`script-src 'self' 'wasm-unsafe-eval' '${hashOf('var first=1;')}'`);

      page('var second=22;');
      const later = scriptSrc(String((await sb.raw('/home')).headers['content-security-policy']));
      expect(later).toBe(`script-src 'self' 'wasm-unsafe-eval' '${hashOf('var second=22;')}'`);
    });

    it('allows no written script while there is no build', async () => {
      fs.rmSync(path.join(webRoot, 'index.html'));
      const csp = String((await sb.raw('/api/Default/GetOneSignalAppId')).headers['content-security-policy']);
      expect(scriptSrc(csp)).toBe("script-src 'self' 'wasm-unsafe-eval'");
    });
  });
});
