import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Build } from './build';
import { TARGET } from './config';
import { HISTORY_RECORDS, type Session, type SignInRun, type TapToTill } from './journey';
import type { RunResult } from './measure';
import { report, type Measured } from './report';

// Two small builds, each one script with its source map, and runs that met every target.
let dir: string;
function build(name: 'app' | 'baseline', code: string): Build {
  const root = path.join(dir, name);
  fs.mkdirSync(root, { recursive: true });
  fs.writeFileSync(
    path.join(root, 'index.html'),
    '<html><body><script src="/a.js" defer></script></body></html>',
  );
  fs.writeFileSync(path.join(root, 'a.js'), code);
  const map = { version: 3, sources: ['node_modules/react/index.js'], names: [], mappings: 'AAAA' };
  fs.writeFileSync(path.join(root, 'a.js.map'), JSON.stringify(map));
  return { name: name as Build['name'], dir: root, scripts: ['/a.js'], seconds: 1 };
}

const run = (scale: number): RunResult => ({
  firstPaintMs: 100 * scale,
  firstPaintSaw: 'logo',
  readyMs: 400 * scale,
  readySaw: 'input',
  requestMs: 50,
  requestCount: 2,
  scriptsBeforePaint: ['/a.js'],
  scriptsBeforeReady: ['/a.js'],
  heapBytes: 4_000_000,
  firstContentfulPaintMs: 90 * scale,
  longestTaskMs: 40 * scale,
  pageErrors: [],
});
const pairs = () => ({ app: [run(1), run(1), run(1)], baseline: [run(1), run(1), run(1)] });
const signIn: SignInRun = {
  homeAfterCodeMs: 900,
  homeAfterNoticeMs: 300,
  longTasks: [],
  startUpLongTasks: [],
};
const session = {
  ...signIn,
  qr: { commits: 10, ticks: 10, countdown: 10, other: 0, others: {} },
  history: { records: HISTORY_RECORDS, mountedRows: 20, laidOutRows: HISTORY_RECORDS },
  flings: [
    {
      frames: 60,
      longestFrameMs: 20,
      framesOver50Ms: 0,
      samples: 40,
      blankSamples: 0,
      blankShare: 0,
      rowsPassed: 200,
      cpuRate: 4,
    },
  ],
} as unknown as Session;
const tap: TapToTill = {
  tapMs: 100,
  renewalMs: 50,
  beforeRequestMs: 10,
  afterAnswerMs: 20,
  tillCodeFetchedBefore: true,
  coldTapMs: 200,
  coldTotalMs: 900,
  odemeTotalMs: 950,
};

/** The source map hermesc writes beside a bundle: a package's code, then the app's own. */
function hermesMap(name: string): string {
  const file = path.join(dir, `${name}.hbc.map`);
  const map = { sources: ['/r/node_modules/left-pad/index.js', '/r/src/App.tsx'], mappings: 'UAAA,ECAA' };
  fs.writeFileSync(file, JSON.stringify(map));
  return file;
}

function measured(overrides: Partial<Measured> = {}): Measured {
  const app = build('app', 'console.log(1);\n');
  const baseline = build('baseline', 'console.log(1);\n');
  return {
    counts: { fast: 3, traced: 3, slow: 3, idle: 3, tap: 3, fling: 3, till: 3 },
    chromiumVersion: '1.0',
    app,
    baseline,
    fast: pairs(),
    traced1: { value: pairs() },
    traced4: { value: pairs() },
    slow: { value: pairs() },
    signIns: { value: [signIn] },
    session: { value: session },
    idle: {
      value: { app: [{ busyMs: 100, watchMs: 10_000 }], baseline: [{ busyMs: 100, watchMs: 10_000 }] },
    },
    tap: { value: [tap] },
    tillConfirm: { value: [{ confirmMs: 3000, chargedAfterMs: 1000 }] },
    tillIdle: {
      value: [
        {
          watching: { busyMs: 100, watchMs: 10_000 },
          still: { busyMs: 100, watchMs: 10_000 },
        },
      ],
    },
    hermes: {
      value: {
        app: { name: 'app' as Build['name'], file: 'a', map: hermesMap('a'), bytes: 1000, seconds: 1 },
        baseline: {
          name: 'baseline' as Build['name'],
          file: 'b',
          map: hermesMap('b'),
          bytes: 1000,
          seconds: 1,
        },
      },
    },
    ...overrides,
  };
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'report-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const resultOf = (text: string, figure: string) =>
  text
    .split('\n')
    .find((line) => line.startsWith(figure))
    ?.trim()
    .split(/\s{2,}/)
    .at(-1);

describe('the bench report', () => {
  it('passes when every figure met its target, and keeps the figures in its JSON', () => {
    const out = report(measured(), 12);
    expect(out.missed).toBe(false);
    expect(out.text).not.toMatch(/MISSED|FAILED/);
    expect(resultOf(out.text, 'First paint (splash logo)')).toBe('met');
    expect(out.json).toMatchObject({
      firstPaint: { ratio: 1, target: TARGET.firstPaint },
      history: { mountedRows: 20 },
      tapToTillCode: { tap: { median: 100 } },
      elapsedSeconds: 12,
    });
  });

  it('misses a figure over its target and names it', () => {
    const slowApp = { ...pairs(), app: [run(3), run(3), run(3)] };
    const out = report(measured({ fast: slowApp }), 1);
    expect(out.missed).toBe(true);
    expect(resultOf(out.text, 'First paint (splash logo)')).toBe('MISSED');
    expect(out.text).toContain('first paint ratio');
  });

  it.each([
    ['slow', 'Login input, slow phone and network', 'slowPhoneAndNetwork'],
    ['session', 'QR page renders per tick, not countdown', 'qrPage'],
    ['idle', 'Idle main thread, 10 s: home vs login', 'idle'],
    ['tap', 'Tap "Ödeme" to QR code', 'tapToTillCode'],
    ['hermes', 'Android Hermes bundle', 'androidHermes'],
  ] as const)('fails a figure that could not be measured (%s), with the reason', (outcome, row, key) => {
    const out = report(measured({ [outcome]: { error: 'the browser went away' } }), 1);
    expect(out.missed).toBe(true);
    expect(resultOf(out.text, row)).toBe('FAILED');
    expect(out.text).toContain('not measured: the browser went away');
    expect((out.json as Record<string, unknown>)[key]).toEqual({ error: 'the browser went away' });
  });
});
