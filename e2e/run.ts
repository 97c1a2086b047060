// Builds what the browser journeys open (when stale), then runs the journey files side by side: each
// has its own sandbox on port 0 and its own browser.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/build';
import { findChromium } from '../scripts/chromium';
import { ROOT } from '../scripts/webBuild';

if (!findChromium()) {
  const required = process.env.E2E_REQUIRED === '1';
  process.stdout.write(
    `Browser journeys skipped: no Chromium found (install chromium or set CHROMIUM_PATH)${required ? ' — required here, failing.' : '.'}\n`,
  );
  process.exit(required ? 1 : 0);
}

// The first start opens the production build; every other journey the test build.
ensureWebBuild('production');
ensureWebBuild('test');

const journeys = readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.journey.ts'))
  .map((name) => path.join('e2e', name));
// Journeys mostly wait on the page, so several share a core; E2E_CONCURRENCY to choose.
const concurrency = Number(
  process.env.E2E_CONCURRENCY ?? Math.max(1, Math.floor(os.availableParallelism() / 2)),
);

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...journeys],
  { cwd: ROOT, stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
