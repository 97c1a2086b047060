import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { splitStartupScript } from './splitBundle';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const INPUTS = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'src',
  'scripts/webBuild.ts',
  'scripts/splitBundle.ts',
];

function newestChange(target: string): number {
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(target).reduce(
    (newest, name) => Math.max(newest, newestChange(path.join(target, name))),
    0,
  );
}

/** True when the exported web app is missing or older than its sources. */
export function webBuildIsStale(): boolean {
  const stamp = path.join(DIST, 'index.html');
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return INPUTS.some(
    (input) => existsSync(path.join(ROOT, input)) && newestChange(path.join(ROOT, input)) > built,
  );
}

export function buildWeb(): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  splitStartupScript(DIST);
}
