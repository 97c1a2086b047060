// The fault matrix: every endpoint the app calls × every way a request can fail, in the browser.
// Prints the matrix and exits non-zero when any cell is not ok.
import os from 'node:os';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { findChromium } from '../../scripts/chromium';
import { exportWeb, ROOT, webBuildIsStale } from '../../scripts/webBuild';
import type { EndpointName } from '../../src/contract/endpoints';
import { FAULTS_TIMEOUT_MS, requestTimeoutScript, TEST_DIST, TEST_ENV } from '../builds';
import { launchBrowser, startHarness } from '../harness';
import { LOGIN_PLACEHOLDER, signInFromLogin } from '../person';
import { RECORD_ALERTS, runCell, runWatchCell, type CellContext } from './cell';
import { FAULT_NAMES, type CellResult, type FaultName, type RowName } from './matrix';
import { DEMO, TRIGGERS, WATCHES, isTrigger, type NotCalled, type WatchName } from './triggers';

// One sandbox and page per worker; the machine's cores decide how many run at once.
const WORKERS = Number(
  process.env.FAULTS_WORKERS ?? Math.max(4, Math.min(12, os.availableParallelism() - 2)),
);
// For working on a few rows or columns: FAULTS_ONLY=faq,login FAULTS_ONLY_FAULTS=500,offline
const only = (name: string) => process.env[name]?.split(',').map((v) => v.trim());
const ONLY_ENDPOINTS = only('FAULTS_ONLY');
const ONLY_FAULTS = only('FAULTS_ONLY_FAULTS');

// Pages of one browser share its own process: a few workers to each keep it from holding them up.
const WORKERS_PER_BROWSER = Number(process.env.FAULTS_PER_BROWSER ?? 4);
const CELLS_PER_JOB = 5;
// How long each row took last time, kept with the machine's temporary files (the test run's own).
const ROW_SECONDS = path.join(os.tmpdir(), 'lumora-fault-rows.json');

function lastRowSeconds(): Partial<Record<RowName, number>> {
  try {
    return JSON.parse(readFileSync(ROW_SECONDS, 'utf8')) as Partial<Record<RowName, number>>;
  } catch {
    return {};
  }
}

function saveRowSeconds(seconds: Partial<Record<RowName, number>>) {
  try {
    writeFileSync(ROW_SECONDS, `${JSON.stringify(seconds)}\n`);
  } catch {
    // only an ordering hint
  }
}

function screenSources(dir = path.join(ROOT, 'src')): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return name === 'contract' ? [] : screenSources(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [readFileSync(file, 'utf8')] : [];
  });
}

/** A row declared "not called" whose first call has appeared in the app must get a trigger. */
function nowCalled(entry: NotCalled, sources: string[]): boolean {
  return sources.some((text) => entry.probe.test(text));
}

// Faults that let the real answer through late go last: their effect on the ledger is real.
const faultOrder = (faults: FaultName[]) => [
  ...faults.filter((f) => f !== 'slow'),
  ...faults.filter((f) => f === 'slow'),
];

async function startWorker(browser: Browser) {
  // Every row signs in afresh: the code limits would stop the matrix, not the app.
  const harness = await startHarness({
    browser,
    sandbox: { auth: { codesPerNumber: 100_000, codesPerAddress: 100_000 } },
    // Every time limit cut short, so that a time-out takes seconds.
    initScripts: [requestTimeoutScript(FAULTS_TIMEOUT_MS), RECORD_ALERTS],
  });
  const { controls } = harness;
  let context: BrowserContext | undefined;
  let errors: string[] = [];

  // A new context, not only a new tab: the app keeps some entries (the push app id) for the whole site.
  const freshPage = async (): Promise<Page> => {
    await context?.close();
    const fresh = await harness.newPage('phone');
    context = fresh.context;
    errors = fresh.errors;
    return fresh.page;
  };

  const session: CellContext = {
    page: undefined as unknown as Page,
    baseUrl: harness.baseUrl,
    controls,
    freshPage,
    context: () => {
      if (!context) throw new Error('no context');
      return context;
    },
    errors: () => errors,
    async home() {
      const page = session.page;
      await page.goto(harness.baseUrl);
      const tabs = page.getByRole('tab', { name: 'Yüklemelerim' });
      const login = page.getByPlaceholder(LOGIN_PLACEHOLDER);
      await tabs.or(login).first().waitFor({ timeout: 20000 });
      if (await login.isVisible()) await signInFromLogin(page, 'phone', controls, DEMO);
    },
  };

  return {
    /** Some cells of one row, in the order given, from a fresh ledger and browser profile. */
    async row(row: RowName, faults: FaultName[]): Promise<CellResult[]> {
      await controls.post('reset');
      session.page = await freshPage();
      const results: CellResult[] = [];
      for (const fault of faults) {
        let cell: CellResult;
        if (row in WATCHES) cell = await runWatchCell(session, row as WatchName, fault);
        else {
          const entry = TRIGGERS[row as EndpointName];
          if (!isTrigger(entry)) throw new Error('not a trigger');
          cell = await runCell(session, row as EndpointName, fault, entry);
        }
        process.stdout.write(`${cell.verdict === 'ok' ? '.' : 'x'}`);
        results.push(cell);
      }
      return results;
    },
    async close() {
      await harness.close();
    },
  };
}

function printMatrix(rows: RowName[], faults: FaultName[], cells: Map<string, string>) {
  const width = Math.max('endpoint'.length, ...rows.map((r) => r.length));
  const columns = faults.map((f) =>
    Math.max(f.length, ...rows.map((r) => (cells.get(`${r}|${f}`) ?? '').length)),
  );
  const line = (first: string, rest: string[]) =>
    `${first.padEnd(width)}  ${rest.map((v, i) => v.padEnd(columns[i] ?? 0)).join('  ')}`.trimEnd();
  process.stdout.write(`\n${line('endpoint', faults)}\n`);
  for (const row of rows)
    process.stdout.write(
      `${line(
        row,
        faults.map((f) => cells.get(`${row}|${f}`) ?? ''),
      )}\n`,
    );
}

async function main() {
  if (!findChromium()) {
    const required = process.env.E2E_REQUIRED === '1';
    process.stdout.write(
      `Fault matrix skipped: no Chromium found (install chromium or set CHROMIUM_PATH)${required ? ' — required here, failing.' : '.'}\n`,
    );
    process.exit(required ? 1 : 0);
  }
  if (webBuildIsStale(TEST_DIST, TEST_ENV)) exportWeb(TEST_DIST, TEST_ENV, { showOutput: true });

  const endpoints = (Object.keys(TRIGGERS) as EndpointName[]).filter(
    (e) => !ONLY_ENDPOINTS || ONLY_ENDPOINTS.includes(e),
  );
  // The looks the app makes by itself: chosen with their endpoint, or by their own name.
  const watches = (Object.keys(WATCHES) as WatchName[]).filter(
    (w) => !ONLY_ENDPOINTS || ONLY_ENDPOINTS.includes(w) || ONLY_ENDPOINTS.includes(WATCHES[w].endpoint),
  );
  const rows: RowName[] = [...endpoints, ...watches];
  const faults = FAULT_NAMES.filter((f) => !ONLY_FAULTS || ONLY_FAULTS.includes(f));
  const sources = screenSources();
  const cells = new Map<string, string>();
  const failures: CellResult[] = [];
  const queue: RowName[] = [...watches];
  for (const endpoint of endpoints) {
    const entry = TRIGGERS[endpoint];
    if (isTrigger(entry)) queue.push(endpoint);
    else if ('notCalled' in entry && !nowCalled(entry, sources)) {
      for (const f of faults) cells.set(`${endpoint}|${f}`, '-');
    } else {
      const why = 'notCalled' in entry ? 'the app calls it now: it needs a trigger' : entry.pending;
      for (const fault of faults) {
        cells.set(`${endpoint}|${fault}`, 'no trigger');
        failures.push({ endpoint, fault, verdict: 'no trigger', detail: why, ms: 0 });
      }
    }
  }

  // A row is cut into jobs of a few cells each, so that a slow row (a card paired in every cell) is
  // shared by several workers; the rows slowest last time go first. A late answer goes last in its job.
  const last = lastRowSeconds();
  queue.sort((a, b) => (last[b] ?? 0) - (last[a] ?? 0));
  const ordered = faultOrder(faults);
  const jobs = queue.flatMap((endpoint) =>
    Array.from({ length: Math.ceil(ordered.length / CELLS_PER_JOB) }, (_, i) => ({
      endpoint,
      faults: ordered.slice(i * CELLS_PER_JOB, (i + 1) * CELLS_PER_JOB),
    })),
  );

  const started = Date.now();
  const rowSeconds = new Map<RowName, number>();
  const count = Math.min(WORKERS, Math.max(jobs.length, 1));
  const browsers = await Promise.all(
    Array.from({ length: Math.ceil(count / WORKERS_PER_BROWSER) }, () => launchBrowser()),
  );
  const workers = await Promise.all(
    Array.from({ length: count }, (_, i) => startWorker(browsers[i % browsers.length]!)),
  );
  await Promise.all(
    workers.map(async (worker) => {
      for (let job = jobs.shift(); job; job = jobs.shift()) {
        const { endpoint } = job;
        const jobStarted = Date.now();
        const row = await worker.row(endpoint, job.faults);
        rowSeconds.set(endpoint, (rowSeconds.get(endpoint) ?? 0) + (Date.now() - jobStarted) / 1000);
        for (const cell of row) {
          cells.set(`${endpoint}|${cell.fault}`, cell.verdict);
          if (cell.verdict !== 'ok') failures.push(cell);
        }
      }
    }),
  );
  await Promise.all(workers.map((w) => w.close()));
  await Promise.all(browsers.map((b) => b.close()));

  printMatrix(rows, faults, cells);
  const notCalled = endpoints.filter((e) => cells.get(`${e}|${faults[0]}`) === '-');
  if (notCalled.length > 0) process.stdout.write(`\n- not called by the app: ${notCalled.join(', ')}\n`);
  const total = [...cells.values()].filter((v) => v !== '-').length;
  process.stdout.write(
    `\n${total - failures.length}/${total} cells ok in ${Math.round((Date.now() - started) / 1000)} s\n`,
  );
  const slowest = [...rowSeconds].sort((a, b) => b[1] - a[1]).slice(0, 5);
  process.stdout.write(
    `slowest rows: ${slowest.map(([row, sec]) => `${row} ${sec.toFixed(0)} s`).join(', ')}\n`,
  );
  saveRowSeconds({ ...last, ...Object.fromEntries(rowSeconds) });
  for (const f of failures)
    process.stdout.write(`  ${f.endpoint} × ${f.fault}: ${f.verdict} — ${f.detail ?? ''}\n`);
  process.exit(failures.length > 0 ? 1 : 0);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
