/*
 * Runs the inlining on a small build in a temporary folder and the reordering on bare HTML
 * strings. Whole pages are compared, so a tag that lands in the wrong place, or is left behind,
 * fails as surely as a missing one. The refusal cases also check that the script file is still on
 * disk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { askForScriptsFirst, inlineFirstScript } from './inlineScript';

const WEB = '/_expo/static/js/web';
const RUNTIME = `${WEB}/__expo-metro-runtime-325c10cc294ce4e2146c33fcd4f889f8.js`;
const MAIN = `${WEB}/index-d3e60c572bb42c069cc2945f546bf579.1.js`;

describe('the first start-up script written into the page', () => {
  let webRoot: string;
  // `path.join` keeps a URL path with a leading slash under webRoot, where `path.resolve` would
  // leave it.
  const file = (urlPath: string) => path.join(webRoot, urlPath);
  const build = (runtime: string) => {
    fs.mkdirSync(file(WEB), { recursive: true });
    fs.writeFileSync(file(RUNTIME), runtime);
    fs.writeFileSync(file(MAIN), '__r(0);');
    fs.writeFileSync(
      file('index.html'),
      `<head><meta charset="utf-8" /><title>LUMORA</title></head><body><div id="root"></div><script src="${RUNTIME}" defer></script><script src="${MAIN}" defer></script></body>`,
    );
  };
  beforeEach(() => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-inline-'));
  });
  afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

  it('takes the place of its tag, as written; the scripts the page still loads are asked for first thing', () => {
    // `$&` and `$1` are what a string replacement would have expanded.
    const runtime = 'var __d=function(){};s.replace(/a/,"$&$1");__r(1);';
    build(runtime);
    expect(inlineFirstScript(webRoot)).toBe(RUNTIME);
    // The runtime stays where its tag was, at the end of the body, while the main script's tag
    // moves up to just behind the charset.
    expect(fs.readFileSync(file('index.html'), 'utf8')).toBe(
      `<head><meta charset="utf-8" /><script src="${MAIN}" defer></script><title>LUMORA</title></head><body><div id="root"></div><script>${runtime}</script></body>`,
    );
    expect(fs.existsSync(file(RUNTIME))).toBe(false);
    expect(fs.existsSync(file(MAIN))).toBe(true);
  });

  // The second text is in capitals and has no closing bracket: the match ignores case and needs no
  // complete tag.
  it.each([['"</script>"'], ['"</SCRIPT "'], ['"<!--"']])(
    'refuses a script holding %s, which would end or garble it in the page',
    (text) => {
      build(`var s=${text};`);
      expect(() => inlineFirstScript(webRoot)).toThrow(/would end an inline script/);
      // The check comes before the page is written and the file removed, so a refused build keeps
      // its script.
      expect(fs.existsSync(file(RUNTIME))).toBe(true);
    },
  );
});

describe('the start-up scripts asked for first', () => {
  const tag = (name: string, attributes = ' defer') =>
    `<script src="${WEB}/${name}.js"${attributes}></script>`;

  // One script without `defer` is enough to keep them all in place. Without a closing head tag the
  // searched text is empty, so there is nowhere to insert and the page comes back unchanged.
  it.each([
    ['a script that runs as soon as it is read', `<head></head><body>${tag('a')}${tag('b', '')}</body>`],
    ['a page without a head', `<body>${tag('a')}</body>`],
  ])('leaves %s as it is', (_case, html) => {
    expect(askForScriptsFirst(html)).toBe(html);
  });

  // With no charset to follow, the tags go right behind the opening head tag, whatever attributes
  // it has.
  it('moves every deferred one in its order to the top of a head without a charset', () => {
    expect(
      askForScriptsFirst(`<head lang="tr"><title>x</title></head><body>${tag('a')}<p>${tag('b')}</p></body>`),
    ).toBe(`<head lang="tr">${tag('a')}${tag('b')}<title>x</title></head><body><p></p></body>`);
  });
});
