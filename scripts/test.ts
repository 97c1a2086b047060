// `npm test`: every check of the project, the independent ones side by side on the machine's cores.
// Each stage's output is kept and printed in one block, every line prefixed with the stage's name, when
// the stage ends; a table of the stages closes the run, and the run fails when any stage failed.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';
import { block, runStages, table, type Stage } from './stages';
import { ROOT } from './webBuild';

const CORES = os.availableParallelism();
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'lumora-test');
// Metro's transform cache and Jest's both live under the temporary folder: this run's own, inside
// the checkout, so that it neither reads nor spoils another checkout's caches, and a second run is warm.
const TEMP = path.join(CACHE, 'tmp');
const DURATIONS = path.join(CACHE, 'durations.json');
/** A stage that takes longer than this has hung: it is stopped and fails. */
const STAGE_LIMIT_MS = Number(process.env.TEST_STAGE_LIMIT_S ?? 900) * 1000;

const node = process.execPath;
// Straight to the tools' scripts: npx would add a second or so to each stage.
const bin = (file: string) => path.join(ROOT, 'node_modules', file);
const tsx = (...args: string[]) => [node, '--import', 'tsx', ...args];
const nodeTest = (...files: string[]) => tsx('--test', '--test-reporter=spec', ...files);

// The two web builds start together, each on half the cores.
const BUILD_WORKERS = Math.max(2, Math.floor(CORES / 2));
// The export check's five bundles in a row are the longest chain after the fault matrix: it starts early,
// on a few cores.
const CHECK_BUILD_WORKERS = Math.min(BUILD_WORKERS, Math.max(2, Math.floor(CORES / 4)));
const JEST_WORKERS = Math.max(3, Math.round(CORES * 0.3));
// Browser tests mostly wait on the page (the app's own timers, the network): a fault worker keeps about
// an eighth of a core busy (20 of them about 2.7 cores), a journey file half of one, so many share the
// machine. Thirty ended the matrix sooner but left single cells without their alert more often.
const FAULT_WORKERS = Math.min(20, 2 * CORES);
const FAULT_CORES = Math.ceil(FAULT_WORKERS / 8);
const JOURNEY_CORES = 0.5;

function filesIn(dir: string, suffix: string): string[] {
  return readdirSync(path.join(ROOT, dir))
    .filter((name) => name.endsWith(suffix))
    .sort()
    .map((name) => path.join(dir, name));
}

/** How long each stage took in the last run, so the longest start first; file size before any run. */
function lastDurations(): Record<string, number> {
  try {
    return JSON.parse(readFileSync(DURATIONS, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

function stages(): Stage[] {
  const last = lastDurations();
  const expected = (name: string, file: string) => last[name] ?? statSync(path.join(ROOT, file)).size / 1000;
  const browser = findChromium();
  const required = process.env.E2E_REQUIRED === '1';
  const noBrowser = browser
    ? undefined
    : {
        reason: `no Chromium found (install chromium or set CHROMIUM_PATH)${required ? ' — required here, failing' : ''}`,
        fails: required,
      };

  const journeys = filesIn('e2e', '.journey.ts')
    .map((file) => ({ file, name: `journey ${path.basename(file, '.journey.ts')}` }))
    .sort((a, b) => expected(b.name, b.file) - expected(a.name, a.file))
    .map(({ file, name }): Stage => ({
      name,
      command: nodeTest(file),
      // The first start opens the production build, every other journey the test build.
      needs: ['build test', 'build production'],
      cores: JOURNEY_CORES,
      skip: noBrowser,
    }));

  // Every build check, a new one included, beside the rest. The export check looks at the checkout's
  // files before and after, so it waits for the builds that write into it; its bundles take a few cores
  // beside the browser tests.
  const checks = filesIn('scripts', '.check.ts').map((file): Stage => {
    const bundles = path.basename(file) === 'exports.check.ts';
    return {
      name: `check ${path.basename(file, '.check.ts')}`,
      command: nodeTest(file),
      env: { BUILD_WORKERS: String(CHECK_BUILD_WORKERS) },
      needs: ['build production', 'build test'],
      cores: bundles ? CHECK_BUILD_WORKERS : 1,
    };
  });

  const typecheck = (project: string, name: string): Stage => ({
    name: `typecheck ${name}`,
    command: [node, bin('typescript/bin/tsc'), '--noEmit', '-p', project],
    cores: 1,
  });

  // In the order they are started when cores are free: the longest chains first; a stage that does not
  // fit yet lets a smaller one after it start.
  return [
    {
      name: 'build test',
      command: tsx('scripts/build.ts', 'test'),
      env: { BUILD_WORKERS: String(BUILD_WORKERS) },
      cores: BUILD_WORKERS,
    },
    {
      name: 'build production',
      command: tsx('scripts/build.ts', 'production'),
      env: { BUILD_WORKERS: String(BUILD_WORKERS) },
      cores: BUILD_WORKERS,
    },
    {
      name: 'fault matrix',
      command: tsx('e2e/faults/run.ts'),
      env: { FAULTS_WORKERS: String(FAULT_WORKERS) },
      needs: ['build test'],
      cores: FAULT_CORES,
      skip: noBrowser,
    },
    ...journeys.slice(0, 1),
    ...checks,
    {
      name: 'unit tests',
      command: [node, bin('jest/bin/jest.js'), `--maxWorkers=${JEST_WORKERS}`],
      cores: JEST_WORKERS,
    },
    ...journeys.slice(1),
    typecheck('tsconfig.json', 'app'),
    typecheck('tsconfig.web.json', 'web'),
    typecheck('tsconfig.ios.json', 'ios'),
    {
      name: 'lint',
      command: [node, bin('eslint/bin/eslint.js'), '.', '--max-warnings', '0', '--concurrency', '2'],
      cores: 2,
    },
    {
      name: 'format',
      command: [node, bin('prettier/bin/prettier.cjs'), '--check', '.', '--log-level', 'warn'],
      cores: 1,
    },
  ];
}

async function main() {
  mkdirSync(TEMP, { recursive: true });
  const list = stages();
  const started = Date.now();
  process.stdout.write(`${list.length} stages on ${CORES} cores\n`);
  const run = runStages(list, {
    cores: CORES,
    cwd: ROOT,
    env: { ...process.env, TMPDIR: TEMP },
    limitMs: STAGE_LIMIT_MS,
  });
  let stopped = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => {
      stopped = true;
      run.stop(signal);
    });
  const results = await run.results;

  const failed = list.filter(
    (s) => results.get(s.name)?.outcome !== 'passed' && results.get(s.name)?.outcome !== 'skipped',
  );
  const withOutput = failed.filter((s) => results.get(s.name)?.output);
  if (withOutput.length > 0) {
    process.stdout.write(`\nFailed: ${withOutput.map((s) => s.name).join(', ')}. Their output again:\n`);
    for (const stage of withOutput) process.stdout.write(block(stage.name, results.get(stage.name)!));
  }
  process.stdout.write(table(list, results, (Date.now() - started) / 1000, CORES));

  const durations = lastDurations();
  for (const [name, r] of results) if (r.outcome === 'passed' && r.seconds) durations[name] = r.seconds;
  if (existsSync(CACHE)) writeFileSync(DURATIONS, `${JSON.stringify(durations, null, 1)}\n`);
  process.exit(failed.length > 0 || stopped ? 1 : 0);
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
