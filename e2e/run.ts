// Builds the web app, then runs the browser journeys with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../scripts/chromium';
import { buildWeb, exportWeb, ROOT, webBuildIsStale } from '../scripts/webBuild';
import { GALLERY_DIST, GALLERY_ENV } from './builds';

if (!findChromium()) {
  const required = process.env.E2E_REQUIRED === '1';
  process.stdout.write(
    `Browser journeys skipped: no Chromium found (install chromium or set CHROMIUM_PATH)${required ? ' — required here, failing.' : '.'}\n`,
  );
  process.exit(required ? 1 : 0);
}

if (webBuildIsStale()) buildWeb();
if (webBuildIsStale(GALLERY_DIST, GALLERY_ENV)) exportWeb(GALLERY_DIST, GALLERY_ENV, { showOutput: true });

const journeys = readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.journey.ts'))
  .map((name) => path.join('e2e', name));

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...journeys],
  { cwd: ROOT, stdio: 'inherit', env: process.env },
);
process.exit(result.status ?? 1);
