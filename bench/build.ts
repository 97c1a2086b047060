import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { splitStartupScript } from '../scripts/splitBundle';
import { scriptSources } from './stats';

export const BENCH = __dirname;
export const ROOT = path.resolve(BENCH, '..');
export const BUILD = path.join(BENCH, '.build');

export interface Build {
  name: 'app' | 'baseline';
  /** Folder served as the web root. */
  dir: string;
  /** Script paths of index.html, as the page asks for them. */
  scripts: string[];
  seconds: number;
}

// Build settings of the shell must not point the app at another server: it talks to its own origin.
function buildEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

/** Exports one Expo project for the web, with source maps, into bench/.build/<name>. */
export function exportWeb(name: Build['name'], projectDir: string): Build {
  const dir = path.join(BUILD, name);
  rmSync(dir, { recursive: true, force: true });
  const started = performance.now();
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
    {
      cwd: projectDir,
      encoding: 'utf8',
      env: buildEnv(),
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const seconds = (performance.now() - started) / 1000;
  const index = path.join(dir, 'index.html');
  if (result.status !== 0 || !existsSync(index)) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The ${name} web build failed (expo export exited with ${result.status}).`);
  }
  // The app ships its start-up script in parts (scripts/webBuild.ts); the baseline stays as Expo builds it.
  if (name === 'app') splitStartupScript(dir);
  return { name, dir, scripts: scriptSources(readFileSync(index, 'utf8')), seconds };
}

/** The file behind a path the page asked for, kept inside the web root. */
export function servedFile(build: Build, urlPath: string): string {
  const file = path.resolve(build.dir, `.${decodeURIComponent(urlPath)}`);
  if (!file.startsWith(build.dir + path.sep)) throw new Error(`${urlPath} is outside the build.`);
  return file;
}
