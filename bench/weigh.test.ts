/*
 * Checks weigh and packageTotals against a small build laid out in a temporary folder: a page with
 * one inline script and one loaded script, each with its own source map. The expected figures come
 * from the bare script texts, so a map comment left in either would break them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { compressBytes } from '../scripts/compress';
import type { Build } from './build';
import { packageTotals, weigh } from './weigh';

const WEB = '/_expo/static/js/web';
// A one-line map that gives the whole line to one source.
const mapFor = (source: string) =>
  JSON.stringify({ version: 3, sources: [source], names: [], mappings: 'AAAA' });

describe('the weight of the scripts before the login', () => {
  let dir: string;
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('counts the script written into the page beside the ones it loads, without map comments', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-weigh-'));
    const write = (urlPath: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, urlPath)), { recursive: true });
      fs.writeFileSync(path.join(dir, urlPath), text);
    };
    const early = 'var early=1;';
    const main = 'var main=2;';
    write(
      '/index.html',
      `<script>${early}\n//# sourceMappingURL=${WEB}/runtime-1.js.map</script><script src="${WEB}/index-2.js" defer></script>`,
    );
    // Only the map is written for the inline script: its text comes from the page, and
    // packageTotals opens just the mapped path plus `.map`.
    write(`${WEB}/runtime-1.js.map`, mapFor('/node_modules/expo/early.js'));
    write(`${WEB}/index-2.js`, `${main}\n//# sourceMappingURL=index-2.js.map`);
    write(`${WEB}/index-2.js.map`, mapFor('/src/main.ts'));
    const build: Build = { name: 'app', dir, scripts: [`${WEB}/index-2.js`], seconds: 0 };

    const weight = weigh(build, build.scripts);
    expect(weight.files).toEqual(['/index.html, script 1', `${WEB}/index-2.js`]);
    // Both texts are ASCII, so length equals bytes: 12 + 11 = 23.
    expect(weight.rawBytes).toBe(early.length + main.length);
    const brotli = (text: string) => compressBytes(Buffer.from(text)).br.length;
    // Each script is compressed on its own and the sizes added, since joined text would compress
    // differently.
    expect(weight.brotliBytes).toBe(brotli(early) + brotli(main));
    expect(packageTotals(weight).get('expo')).toBe(early.length);
  });
});
