import {
  attributeBundle,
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

  it('ranks named packages only, heaviest first', () => {
    const totals = new Map([
      ['(own code)', 500],
      ['(unmapped)', 100],
      ['small', 100],
      ['big', 300],
    ]);
    expect(largestPackages(totals, 1)).toEqual([{ name: 'big', bytes: 300, share: 0.3 }]);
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
