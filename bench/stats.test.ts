import {
  attributeBundle,
  attributeBytecode,
  flingFigures,
  longestTaskBefore,
  coveredMs,
  formatSummary,
  formatTable,
  largestPackages,
  longTaskSummary,
  MB,
  MS,
  mergeIntervals,
  missedLine,
  packageOf,
  pairRatio,
  perTick,
  ratio,
  scriptSources,
  summarize,
  withoutMapComments,
} from './stats';

describe('summarize', () => {
  it.each([
    { values: [5], median: 5, min: 5, max: 5 },
    { values: [9, 1, 5], median: 5, min: 1, max: 9 },
    { values: [4, 1, 3, 2], median: 2.5, min: 1, max: 4 },
    { values: [7, 7, 7, 100, 1, 7, 7, 7, 7], median: 7, min: 1, max: 100 },
  ])('$values → median $median, $min–$max', ({ values, median, min, max }) => {
    expect(summarize(values)).toEqual({ median, min, max, runs: values.length });
  });

  it('leaves the runs it was given in their order', () => {
    const runs = [3, 1, 2];
    summarize(runs);
    expect(runs).toEqual([3, 1, 2]);
  });

  it.each([[[]], [[1, NaN, 3]], [[1, Infinity]]])('refuses %p', (values) => {
    expect(() => summarize(values)).toThrow();
  });
});

describe('ratio', () => {
  it.each([
    { app: 150, baseline: 100, expected: 1.5 },
    { app: 100, baseline: 150, expected: 0.667 },
    { app: 1, baseline: 3, expected: 0.333 },
    { app: 0, baseline: 10, expected: 0 },
    { app: 10, baseline: 0, expected: null },
    { app: NaN, baseline: 10, expected: null },
  ])('$app / $baseline = $expected', ({ app, baseline, expected }) => {
    expect(ratio(app, baseline)).toBe(expected);
  });
});

describe('pairRatio', () => {
  it.each([
    { app: [110, 220, 330], baseline: [100, 200, 300], expected: 1.1 },
    // A load spike that slows one pair moves its ratio, not the median's.
    { app: [100, 400, 100], baseline: [100, 100, 100], expected: 1 },
    { app: [100, 100, 100], baseline: [100, 400, 100], expected: 1 },
    { app: [150, 100], baseline: [100, 100], expected: 1.25 },
    { app: [1, 2], baseline: [1], expected: null },
    { app: [], baseline: [], expected: null },
    { app: [1, 2], baseline: [1, 0], expected: null },
  ])('$app over $baseline → $expected', ({ app, baseline, expected }) => {
    expect(pairRatio(app, baseline)).toBe(expected);
  });
});

describe('request intervals', () => {
  it.each([
    {
      name: 'apart',
      given: [
        [0, 10],
        [20, 30],
      ],
      merged: [
        [0, 10],
        [20, 30],
      ],
      covered: 20,
    },
    {
      name: 'overlapping, out of order',
      given: [
        [20, 40],
        [0, 25],
      ],
      merged: [[0, 40]],
      covered: 40,
    },
    {
      name: 'nested',
      given: [
        [0, 100],
        [10, 20],
      ],
      merged: [[0, 100]],
      covered: 100,
    },
    {
      name: 'touching',
      given: [
        [0, 10],
        [10, 15],
      ],
      merged: [[0, 15]],
      covered: 15,
    },
    {
      name: 'empty or inverted',
      given: [
        [5, 5],
        [9, 3],
      ],
      merged: [],
      covered: 0,
    },
  ])('$name', ({ given, merged, covered }) => {
    const intervals = given.map(([start, end]) => ({ start, end }));
    expect(mergeIntervals(intervals).map((i) => [i.start, i.end])).toEqual(merged);
    expect(coveredMs(intervals)).toBe(covered);
  });

  it('counts only what lies before the cut', () => {
    const intervals = [
      { start: 0, end: 50 },
      { start: 40, end: 120 },
      { start: 150, end: 200 },
    ];
    expect(coveredMs(intervals, 100)).toBe(100);
    expect(coveredMs(intervals, 160)).toBe(130);
  });
});

describe('package attribution', () => {
  it.each([
    ['/repo/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../node_modules/@react-navigation/native/lib/module/index.js', '@react-navigation/native'],
    ['/repo/node_modules/a/node_modules/@scope/b/index.js', '@scope/b'],
    ['C:\\repo\\node_modules\\axios\\index.js', 'axios'],
    ['/repo/src/app/App.tsx', '(own code)'],
    ['__prelude__', '(own code)'],
  ])('%s → %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('gives each segment the text up to the next one, across lines', () => {
    // Line 1: "aaaa" from source 0, "bb" unmapped, "ccc" from source 1; line 2: "dd" from source 0.
    const code = 'aaaabbccc\ndd';
    const map = {
      sources: ['/r/node_modules/left-pad/index.js', '/r/node_modules/@x/y/z.js'],
      // [0,0,0,0] · [+4] (no source) · [+2,+1,0,0] ; [0,-1,0,0]
      mappings: 'AAAA,I,ECAA;ADAA',
    };
    const totals = attributeBundle(code, map);
    expect(Object.fromEntries(totals)).toEqual({
      'left-pad': 6,
      '@x/y': 3,
      '(unmapped)': 3,
    });
    expect([...totals.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });

  it('counts bytes, not characters', () => {
    const totals = attributeBundle('"ş"', { sources: ['node_modules/tr/i.js'], mappings: 'AAAA' });
    expect(totals.get('tr')).toBe(4);
  });

  it('gives bytecode to the segment before it, and the rest of the file to its tables', () => {
    const map = {
      sources: ['/r/node_modules/left-pad/index.js', '/r/src/App.tsx'],
      // Offsets 10 (source 0), 14 (no source), 16 (source 1), 21 (source 0), 25 (source 0, the last).
      mappings: 'UAAA,I,ECAA,KDAA,IAAA',
    };
    expect(Object.fromEntries(attributeBytecode(100, map))).toEqual({
      'left-pad': 4 + 4,
      '(unmapped)': 2,
      '(own code)': 5,
      '(strings and tables)': 100 - 15,
    });
  });

  it.each([
    ['a map of more than one line', { sources: ['a'], mappings: 'AAAA;AAAA' }, 100, /one line/],
    ['a map beyond the file', { sources: ['a'], mappings: 'AAAA,wHAAA' }, 100, /more than the file/],
  ])('refuses %s', (_, map, bytes, error) => {
    expect(() => attributeBytecode(bytes, map)).toThrow(error);
  });

  it('ranks named packages only, heaviest first', () => {
    const totals = new Map([
      ['(own code)', 500],
      ['(unmapped)', 100],
      ['(strings and tables)', 900],
      ['small', 100],
      ['big', 300],
    ]);
    expect(largestPackages(totals, 1)).toEqual([{ name: 'big', bytes: 300, share: 300 / 1900 }]);
    expect(largestPackages(totals, 5).map((p) => p.name)).toEqual(['big', 'small']);
  });
});

describe('index.html', () => {
  it('lists script sources in order, whatever the quoting, and skips inline scripts', () => {
    const html = `<head><script>window.x=1</script><script src="/a.js" defer></script></head>
      <body><SCRIPT type='module' src='/b.js'></SCRIPT><script async src=/c.js></script></body>`;
    expect(scriptSources(html)).toEqual(['/a.js', '/b.js', '/c.js']);
  });

  it.each([
    ['code\n//# sourceMappingURL=/a.js.map\n//# debugId=1-2', 'code'],
    ['code\n//# sourceMappingURL=/a.js.map\n', 'code'],
    ['code // sourceMappingURL is named here', 'code // sourceMappingURL is named here'],
  ])('weighs %p as %p', (served, weighed) => {
    expect(withoutMapComments(served)).toBe(weighed);
  });
});

describe('report', () => {
  it('pads every column to its widest cell and right-aligns the figure columns', () => {
    const text = formatTable(
      ['Figure', 'App', 'Result'],
      [
        ['paint', '90 ms', 'met'],
        ['heap', '1.5 MB', 'MISSED'],
      ],
      [1],
    );
    expect(text.split('\n')).toEqual([
      'Figure     App  Result',
      '------  ------  ------',
      'paint    90 ms  met',
      'heap    1.5 MB  MISSED',
    ]);
  });

  it.each([
    { s: { median: 166.4, min: 164, max: 170.6, runs: 9 }, unit: MS, text: '166 ms (164–171)' },
    {
      s: { median: 3.5 * 2 ** 20, min: 3 * 2 ** 20, max: 4 * 2 ** 20, runs: 9 },
      unit: MB,
      text: '3.50 MB (3.00–4.00)',
    },
  ])('writes a summary as $text', ({ s, unit, text }) => {
    expect(formatSummary(s, unit)).toBe(text);
  });
});

describe('long tasks', () => {
  it.each([
    { durations: [], count: 0, longestMs: 0 },
    { durations: [50], count: 0, longestMs: 50 },
    { durations: [51, 120, 50], count: 2, longestMs: 120 },
  ])('$durations → $count over 50 ms, longest $longestMs', ({ durations, count, longestMs }) => {
    const tasks = durations.map((duration, i) => ({ start: i * 1000, duration }));
    expect(longTaskSummary(tasks)).toEqual({ count, longestMs });
  });
});

describe('renders per tick', () => {
  it.each([
    { tally: { commits: 5, ticks: 5, countdown: 20, other: 0 }, expected: { countdown: 4, other: 0 } },
    { tally: { commits: 3, ticks: 3, countdown: 12, other: 1 }, expected: { countdown: 4, other: 0.33 } },
    { tally: { commits: 2, ticks: 0, countdown: 0, other: 7 }, expected: null },
  ])('$tally → $expected', ({ tally, expected }) => {
    expect(perTick(tally)).toEqual(expected);
  });
});

describe('missed figures', () => {
  it('names each figure that missed, with its reason, and nothing when all met', () => {
    expect(missedLine([{ figure: 'a' }, { figure: 'b' }])).toBeNull();
    expect(
      missedLine([{ figure: 'a', missed: '2 > 1' }, { figure: 'b' }, { figure: 'c', missed: 'none seen' }]),
    ).toBe('Over target or not measured: a (2 > 1); c (none seen).');
  });
});

describe('longestTaskBefore', () => {
  const task = (ts: number, durMs: number, tid = 1, name = 'ThreadControllerImpl::RunTask') => ({
    name,
    ph: 'X',
    pid: 7,
    tid,
    ts,
    dur: durMs * 1000,
  });
  const mark = { name: 'bench:input', ph: 'I', pid: 7, tid: 1, ts: 100_000 };

  it.each([
    ['the longest task of the mark’s thread before it', [task(0, 30), task(40_000, 55), mark], 55],
    ['a task that began before the mark and ends after it', [task(90_000, 80), mark], 80],
    ['tasks after the mark are left out', [task(0, 10), mark, task(120_000, 300)], 10],
    ['tasks of another thread are left out', [task(0, 10), task(0, 500, 2), mark], 10],
    ['events that are not tasks are left out', [task(0, 10, 1, 'Layout'), mark], 0],
  ])('%s', (_case, events, longest) => {
    expect(longestTaskBefore(events, 'input')).toBe(longest);
  });

  it('gives null without the mark', () => {
    expect(longestTaskBefore([task(0, 10)], 'input')).toBeNull();
  });
});

describe('flingFigures', () => {
  const steady = (from: number, to: number, step: number, covered: number) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => ({ t: from + i * step, covered }));

  it('a list drawn whole at every frame: short frames, no blank sample', () => {
    expect(flingFigures(steady(0, 1000, 16, 1), 50)).toEqual({
      frames: 63,
      longestFrameMs: 16,
      framesOver50Ms: 0,
      samples: 20,
      blankSamples: 0,
      blankShare: 0,
    });
  });

  it('a long frame keeps its picture on screen until the next one', () => {
    // Drawn whole, then a frame with a third of the list drawn that lasts 200 ms, then whole again.
    const frames = [...steady(0, 100, 20, 1), { t: 120, covered: 0.3 }, ...steady(320, 500, 20, 1)];
    const figures = flingFigures(frames, 50);
    expect(figures).toMatchObject({ longestFrameMs: 200, framesOver50Ms: 1, samples: 11 });
    // The samples at 150, 200, 250 and 300 ms show the frame drawn at 120 ms.
    expect(figures?.blankSamples).toBe(4);
  });

  it.each([
    ['exactly half drawn is not blank', 0.5, 0],
    ['less than half drawn is', 0.49, 1],
  ])('%s', (_case, covered, blank) => {
    expect(
      flingFigures(
        [
          { t: 0, covered },
          { t: 10, covered },
        ],
        50,
      )?.blankSamples,
    ).toBe(blank);
  });

  it.each([[[]], [[{ t: 0, covered: 1 }]]])('gives null for %j', (frames) => {
    expect(flingFigures(frames, 50)).toBeNull();
  });

  it('takes the frames in time order, whatever order they came in', () => {
    const frames = steady(0, 200, 20, 1);
    expect(flingFigures([...frames].reverse(), 50)).toEqual(flingFigures(frames, 50));
  });
});
