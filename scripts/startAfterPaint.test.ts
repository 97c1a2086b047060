/*
 * Checks that the app's start statements are held until the page has drawn, first by running the
 * wrapped code and then by rewriting a small build on disk. The first half evaluates the wrapper
 * in a bare context whose frames and timers are queued, so a test decides when each one runs. The
 * second half writes two scripts and a page into a temporary folder and compares the files
 * afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { afterFirstPaint, NO_FRAME_START_MS, startAfterFirstPaint } from './startAfterPaint';

const WEB = '/_expo/static/js/web';
const FIRST = `${WEB}/index-0a.1.js`;
const LAST = `${WEB}/index-0a.2.js`;

/** Runs the wrapped statements in a page of the given visibility, with its frames and timers in hand. */
function page(visibilityState: string) {
  const ran: number[] = [];
  const frames: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  // The wrapper sees no browser globals beyond these four; reaching for another, such as
  // `clearTimeout`, would throw here.
  vm.runInNewContext(afterFirstPaint('__r(26);\n__r(0);\n'), {
    __r: (id: number) => ran.push(id),
    document: { visibilityState },
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void, at: number) => timers.push({ at, run }),
  });
  // Picks timers by exact delay and leaves them queued: 0 is the task set by the frame,
  // `NO_FRAME_START_MS` the fallback.
  const fire = (at: number) => timers.filter((t) => t.at === at).forEach((t) => t.run());
  return { ran, frames, fire };
}

describe("the app's start after the first frame", () => {
  it('waits for the frame and the task after it, then starts once, in order', () => {
    const shown = page('visible');
    expect(shown.ran).toEqual([]);
    shown.frames.forEach((frame) => frame());
    expect(shown.ran).toEqual([]);
    shown.fire(0);
    expect(shown.ran).toEqual([26, 0]);
    // The fallback is never cancelled, so it still fires; the wrapper's `started` flag keeps the
    // modules from running twice.
    shown.fire(NO_FRAME_START_MS);
    expect(shown.ran).toEqual([26, 0]);
  });

  it.each([['hidden'], ['prerender']])('a %s page, which draws no frame, starts at once', (state) => {
    expect(page(state).ran).toEqual([26, 0]);
  });

  it('starts anyway when no frame comes', () => {
    const shown = page('visible');
    shown.fire(NO_FRAME_START_MS);
    expect(shown.ran).toEqual([26, 0]);
  });

  describe('in a build', () => {
    let webRoot: string;
    // `join` keeps a path with a leading slash under `webRoot`; `resolve` would drop the root.
    const file = (urlPath: string) => path.join(webRoot, urlPath);
    const build = (last: string) => {
      fs.mkdirSync(file(WEB), { recursive: true });
      // Ends in a start statement too, so wrapping the wrong script would show.
      fs.writeFileSync(file(FIRST), '__d(function(){},1,[]);\n__r(9);\n');
      fs.writeFileSync(file(LAST), last);
      fs.writeFileSync(
        file('index.html'),
        `<head><script src="${FIRST}" defer></script><script src="${LAST}" defer></script></head><body></body>`,
      );
    };
    beforeEach(() => {
      webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-start-'));
    });
    afterEach(() => fs.rmSync(webRoot, { recursive: true, force: true }));

    it("wraps only the last script's start statements and keeps its map", () => {
      build('__d(function(){},2,[]);\n__r(26);\n__r(0);\n//# sourceMappingURL=index-0a.2.js.map\n');
      expect(startAfterFirstPaint(webRoot)).toBe(LAST);
      expect(fs.readFileSync(file(LAST), 'utf8')).toBe(
        `__d(function(){},2,[]);\n${afterFirstPaint('__r(26);\n__r(0);\n')}//# sourceMappingURL=index-0a.2.js.map\n`,
      );
      expect(fs.readFileSync(file(FIRST), 'utf8')).toBe('__d(function(){},1,[]);\n__r(9);\n');
    });

    it('refuses a last script that does not end by starting the app', () => {
      build('__d(function(){},2,[]);\n');
      expect(() => startAfterFirstPaint(webRoot)).toThrow(/does not end with the statements/);
    });
  });
});
