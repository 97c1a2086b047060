// Runs stages (programs) side by side within a number of cores, each once what it needs has passed.
// A stage's output is kept and printed in one block, every line prefixed with its name, when it ends.
import { spawn, type ChildProcess } from 'node:child_process';

export interface Stage {
  name: string;
  /** The program and its arguments. */
  command: string[];
  env?: Record<string, string>;
  /** Stages that must have passed first. */
  needs?: string[];
  /** About how many cores it keeps busy: stages start while the cores they take are free. */
  cores: number;
  /** Why it does not run here; `fails` when that makes the run fail. */
  skip?: { reason: string; fails: boolean };
}

export type Outcome = 'passed' | 'failed' | 'skipped' | 'not run';

export interface Result {
  outcome: Outcome;
  /** Seconds after the run began. */
  startedAt?: number;
  seconds?: number;
  note?: string;
  output: string;
}

export interface RunOptions {
  cores: number;
  cwd: string;
  env?: NodeJS.ProcessEnv;
  /** A stage still running after this long is stopped, with whatever it started, and fails. */
  limitMs: number;
  write?: (text: string) => void;
}

export interface Run {
  results: Promise<Map<string, Result>>;
  /** Stops every running stage; those not started are not run. */
  stop(signal: NodeJS.Signals): void;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  try {
    process.kill(-child.pid!, signal);
  } catch {
    // already gone
  }
}

/** One stage's block of output: a heading with the outcome, then its lines, each prefixed with its name. */
export function block(name: string, result: Result): string {
  const mark = result.outcome === 'passed' ? 'ok' : result.outcome.toUpperCase();
  const took = result.seconds === undefined ? '' : ` in ${result.seconds.toFixed(1)} s`;
  const lines = result.output.trim() === '' ? [] : result.output.replace(/\s+$/, '').split('\n');
  return (
    `\n── ${name}: ${mark}${took}${result.note ? ` (${result.note})` : ''}\n` +
    lines.map((line) => `[${name}] ${line}\n`).join('')
  );
}

export function runStages(list: Stage[], options: RunOptions): Run {
  const write = options.write ?? ((text: string) => process.stdout.write(text));
  const names = new Set(list.map((s) => s.name));
  for (const stage of list)
    for (const need of stage.needs ?? [])
      if (!names.has(need)) throw new Error(`${stage.name} needs ${need}, which is not a stage`);

  const began = Date.now();
  const results = new Map<string, Result>();
  const running = new Map<string, ChildProcess>();
  const waiting = [...list];
  let busy = 0;
  let stopped = false;
  let wake: () => void = () => undefined;
  const since = () => (Date.now() - began) / 1000;

  const settle = (stage: Stage, result: Result) => {
    results.set(stage.name, result);
    write(block(stage.name, result));
  };

  const start = (stage: Stage, cores: number) =>
    new Promise<Result>((resolve) => {
      const startedAt = since();
      const chunks: Buffer[] = [];
      // A process group of its own: its browsers and servers go with it.
      const child = spawn(stage.command[0]!, stage.command.slice(1), {
        cwd: options.cwd,
        env: { ...(options.env ?? process.env), ...stage.env },
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      });
      running.set(stage.name, child);
      child.stdout!.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.stderr!.on('data', (chunk: Buffer) => chunks.push(chunk));
      let note: string | undefined;
      const limit = setTimeout(() => {
        note = `stopped after ${Math.round(options.limitMs / 1000)} s`;
        killGroup(child, 'SIGTERM');
        setTimeout(() => killGroup(child, 'SIGKILL'), 5000).unref();
      }, options.limitMs);
      let done = false;
      const finish = (code: number | null, signal: NodeJS.Signals | null, error?: Error) => {
        if (done) return;
        done = true;
        clearTimeout(limit);
        running.delete(stage.name);
        // Whatever the stage left behind in its group (a browser, a server) goes too.
        killGroup(child, 'SIGKILL');
        busy -= cores;
        if (error) note = error.message;
        else if (code !== 0 && !note) note = signal ? `ended by ${signal}` : `exit code ${code}`;
        resolve({
          outcome: code === 0 && !error ? 'passed' : 'failed',
          startedAt,
          seconds: since() - startedAt,
          note,
          output: Buffer.concat(chunks).toString('utf8'),
        });
      };
      child.on('error', (error) => finish(null, null, error));
      child.on('close', (code, signal) => finish(code, signal));
    });

  const loop = async () => {
    while (waiting.length > 0 || running.size > 0) {
      for (const stage of [...waiting]) {
        const failed = (stage.needs ?? []).find((need) =>
          ['failed', 'not run', 'skipped'].includes(results.get(need)?.outcome ?? ''),
        );
        if (!stopped && !failed && !stage.skip) continue;
        waiting.splice(waiting.indexOf(stage), 1);
        if (stopped) settle(stage, { outcome: 'not run', note: 'the run was stopped', output: '' });
        else if (failed)
          settle(stage, {
            outcome: 'not run',
            note: `${failed} ${results.get(failed)!.outcome}`,
            output: '',
          });
        else
          settle(stage, {
            outcome: stage.skip!.fails ? 'failed' : 'skipped',
            note: stage.skip!.reason,
            output: '',
          });
      }
      // In the order given: a stage that does not fit yet lets a smaller one after it start.
      for (const stage of [...waiting]) {
        if (!(stage.needs ?? []).every((need) => results.get(need)?.outcome === 'passed')) continue;
        const cores = Math.min(stage.cores, options.cores);
        if (busy > 0 && busy + cores > options.cores) continue;
        waiting.splice(waiting.indexOf(stage), 1);
        busy += cores;
        write(`▶ ${stage.name} (after ${since().toFixed(0)} s)\n`);
        void start(stage, cores).then((result) => {
          settle(stage, result);
          wake();
        });
      }
      if (running.size === 0) break;
      await new Promise<void>((resolve) => (wake = resolve));
    }
    return results;
  };

  return {
    results: loop(),
    stop(signal) {
      stopped = true;
      for (const child of running.values()) killGroup(child, signal);
    },
  };
}

/** The closing table: every stage with its result, when it started and how long it took. */
export function table(list: Stage[], results: Map<string, Result>, wallSeconds: number, cores: number) {
  const width = Math.max(5, ...list.map((s) => s.name.length));
  const rows = list.map((stage) => {
    const r = results.get(stage.name) ?? { outcome: 'not run' as Outcome, output: '' };
    const at = r.startedAt === undefined ? '' : `${r.startedAt.toFixed(0)} s`;
    const took = r.seconds === undefined ? '' : `${r.seconds.toFixed(1)} s`;
    return `${stage.name.padEnd(width)}  ${r.outcome.padEnd(7)}  ${at.padStart(7)}  ${took.padStart(8)}${r.note ? `  ${r.note}` : ''}`;
  });
  const stageSeconds = [...results.values()].reduce((sum, r) => sum + (r.seconds ?? 0), 0);
  return (
    `\n${'stage'.padEnd(width)}  ${'result'.padEnd(7)}  ${'started'.padStart(7)}  ${'took'.padStart(8)}\n` +
    `${rows.join('\n')}\n` +
    `\n${wallSeconds.toFixed(1)} s in all on ${cores} cores (${stageSeconds.toFixed(0)} s of stages side by side)\n`
  );
}
