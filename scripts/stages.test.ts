/*
 * Exercises `runStages` with real Node child processes, checking start order, outcomes, prefixed
 * output and the time limit. Each case builds its stages from small inline programs, awaits the
 * results map through `run`, and compares the recorded times and notes. The order checks therefore
 * rest on real clock times, so the delays are set far enough apart to tell the stages' starts and
 * ends apart.
 */
import { readFileSync } from 'node:fs';

import { block, runStages, type Result, type Stage } from './stages';

const node = process.execPath;
/** A stage that prints, waits `ms` and ends with `code`. */
const script = (
  name: string,
  {
    ms = 0,
    code = 0,
    say = name,
    ...rest
  }: Partial<Stage> & { ms?: number; code?: number; say?: string } = {},
): Stage => ({
  name,
  command: [
    node,
    '-e',
    `console.log(${JSON.stringify(say)}); setTimeout(() => process.exit(${code}), ${ms})`,
  ],
  cores: 1,
  ...rest,
});

async function run(list: Stage[], cores = 2, limitMs = 20000) {
  let text = '';
  const results = await runStages(list, { cores, cwd: __dirname, limitMs, write: (t) => (text += t) })
    .results;
  return { results, text };
}

/**
 * Start and duration are both in seconds; a stage that never ran counts as 0.
 */
const ended = (r: Result) => (r.startedAt ?? 0) + (r.seconds ?? 0);

/** Whether the process ends (or is only a zombie left to be reaped) within `ms`. */
async function goneWithin(pid: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    try {
      // Signal 0 delivers nothing and throws once the pid is gone, which the catch turns into
      // true.
      process.kill(pid, 0);
      // A zombie still accepts signal 0, so its state letter has to be read as well.
      if (/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'))) return true;
    } catch {
      return true;
    }
    // Checked after the probe, so even `ms` = 0 looks once.
    if (Date.now() > until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('runStages', () => {
  it('runs stages side by side within the cores, each once what it needs has passed', async () => {
    // With two cores, a (400 ms) and b (900 ms) start together. When a ends, one core is free but
    // c wants two, so c starts at about 900 ms, not 400.
    const { results } = await run([
      script('a', { ms: 400 }),
      script('b', { ms: 900 }),
      script('c', { ms: 10, cores: 2, needs: ['a'] }),
      script('d', { ms: 10, needs: ['c'] }),
    ]);
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => results.get(n)!);
    expect([a, b, c, d].map((r) => r.outcome)).toEqual(['passed', 'passed', 'passed', 'passed']);
    // a and b together; c takes both cores, so it waits for b as well as for a; d after c.
    expect(b.startedAt!).toBeLessThan(ended(a));
    expect(c.startedAt!).toBeGreaterThanOrEqual(Math.max(ended(a), ended(b)) - 0.01);
    expect(d.startedAt!).toBeGreaterThanOrEqual(ended(c) - 0.01);
  });

  it('keeps a failed stage’s output in one prefixed block; what needs it is not run', async () => {
    const { results, text } = await run([
      script('build', { code: 3, say: 'the bundle broke\nat line 2' }),
      script('journey', { needs: ['build'] }),
      script('lint', { say: 'clean' }),
    ]);
    expect(results.get('build')).toMatchObject({ outcome: 'failed', note: 'exit code 3' });
    expect(results.get('journey')).toMatchObject({ outcome: 'not run', note: 'build failed' });
    expect(results.get('lint')!.outcome).toBe('passed');
    expect(text).toContain('[build] the bundle broke\n[build] at line 2\n');
    expect(block('build', results.get('build')!)).toMatch(/── build: FAILED in [\d.]+ s \(exit code 3\)/);
  });

  it.each([
    [true, 'failed'],
    [false, 'skipped'],
  ])(
    'a stage that cannot run here (required: %s) is %s, and what needs it is not run',
    async (fails, outcome) => {
      const { results } = await run([
        script('journeys', { skip: { reason: 'no Chromium found', fails } }),
        script('after', { needs: ['journeys'] }),
      ]);
      expect(results.get('journeys')).toMatchObject({ outcome, note: 'no Chromium found' });
      expect(results.get('after')!.outcome).toBe('not run');
    },
  );

  it('stops a stage that hangs, with what it started, and fails it', async () => {
    // The helper's pid is printed so the test can look for it afterwards; the intervals keep both
    // processes alive until they are killed.
    const hang = `const { spawn } = require('node:child_process');
      const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
      console.log('helper ' + child.pid);
      setInterval(() => {}, 1000);`;
    const { results } = await run([{ name: 'hung', command: [node, '-e', hang], cores: 1 }], 1, 1000);
    const result = results.get('hung')!;
    expect(result).toMatchObject({ outcome: 'failed', note: 'stopped after 1 s' });
    const helper = Number(/helper (\d+)/.exec(result.output)?.[1]);
    // Without a match the pid is NaN, which fails here before it reaches `process.kill`.
    expect(helper).toBeGreaterThan(0);
    expect(await goneWithin(helper, 3000)).toBe(true);
  });

  it('refuses a need that is not a stage', () => {
    // The call is not awaited: the error must be thrown synchronously, not arrive as a rejected
    // `results`.
    expect(() =>
      runStages([script('a', { needs: ['b'] })], { cores: 1, cwd: __dirname, limitMs: 1000 }),
    ).toThrow('a needs b, which is not a stage');
  });
});
