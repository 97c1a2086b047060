import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { inlineFirstScript } from './inlineScript';

const WEB = '/_expo/static/js/web';
const RUNTIME = `${WEB}/__expo-metro-runtime-325c10cc294ce4e2146c33fcd4f889f8.js`;
const MAIN = `${WEB}/index-d3e60c572bb42c069cc2945f546bf579.1.js`;

describe('the first start-up script written into the page', () => {
  let webRoot: string;
  const file = (urlPath: string) => path.join(webRoot, urlPath);
  const build = (runtime: string) => {
    fs.mkdirSync(file(WEB), { recursive: true });
    fs.writeFileSync(file(RUNTIME), runtime);
    fs.writeFileSync(file(MAIN), '__r(0);');
    fs.writeFileSync(
      file('index.html'),
      `<head><script src="${RUNTIME}" defer></script><script src="${MAIN}" defer></script></head><body><div id="root"></div></body>`,
    );
  };
  beforeEach(() => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-inline-'));
  });
  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('takes the place of its tag, as written, ahead of the scripts the page still loads', () => {
    // `$&` and `$1` are what a string replacement would have expanded.
    const runtime = 'var __d=function(){};s.replace(/a/,"$&$1");__r(1);';
    build(runtime);
    expect(inlineFirstScript(webRoot)).toBe(RUNTIME);
    expect(fs.readFileSync(file('index.html'), 'utf8')).toBe(
      `<head><script>${runtime}</script><script src="${MAIN}" defer></script></head><body><div id="root"></div></body>`,
    );
    expect(fs.existsSync(file(RUNTIME))).toBe(false);
    expect(fs.existsSync(file(MAIN))).toBe(true);
  });

  it.each([['"</script>"'], ['"</SCRIPT "'], ['"<!--"']])(
    'refuses a script holding %s, which would end or garble it in the page',
    (text) => {
      build(`var s=${text};`);
      expect(() => inlineFirstScript(webRoot)).toThrow(/would end an inline script/);
      expect(fs.existsSync(file(RUNTIME))).toBe(true);
    },
  );
});
